// The documents screen's jobs: opening an act, a receipt's PDF, a month's or a period's archive,
// a platform document, and a receipt's retry. One job runs at a time under its busy key; a saved
// file shows "Готово", a failure "Не получилось" with the job's text for a 404.
import { api } from '@/core/api/client';
import { failureText } from '@/core/api/failureText';
import { showAlert } from '@/core/platform/alerts';
import { openURL } from '@/core/platform/linking';

import { downloadAndSave, downloadErrorText, savedText, type DownloadResult } from './download';
import {
  actFileName,
  archiveDownload,
  MIME_PDF,
  monthArchive,
  PLATFORM_DOC_FILE_PATH,
  RECEIPT_PDF_PATH,
  RECEIPT_RETRY_PATH,
  receiptFileName,
  type ArchiveTab,
} from './model/files';
import { webAddress, type WorkRow } from './model/rows';
import { useJobs } from './useJobs';

type JobOutcome = DownloadResult | 'opened';

export const failText = (e: unknown): string => failureText(e, 'Попробуйте позже');

/** The jobs of the screen; `tab` is the month tab whose archives are asked for. */
export function useDocumentJobs(load: () => Promise<void>, tab: ArchiveTab) {
  const jobs = useJobs();

  const runJob = async (key: string, notFound: string, job: () => Promise<JobOutcome>) => {
    let done = false;
    await jobs.run(key, async () => {
      try {
        const outcome = await job();
        if (outcome === 'saved') showAlert('Готово', savedText());
        done = outcome !== 'cancelled';
      } catch (e) {
        showAlert('Не получилось', downloadErrorText(e, notFound));
      }
    });
    return done;
  };

  const openOutside = async (url: string): Promise<JobOutcome> => {
    await openURL(url);
    return 'opened';
  };

  const openAct = (row: WorkRow) => {
    const { actUrl, actPath } = row;
    if (!actUrl && !actPath) return;
    void runJob(`act:${row.key}`, 'Акт не найден', () =>
      actUrl ? openOutside(actUrl) : downloadAndSave(actPath!, actFileName(row.sourceId), MIME_PDF),
    );
  };

  const downloadReceipt = (id: string, asSummary: boolean) =>
    void runJob(`receipt:${id}`, 'Чек не найден', () =>
      downloadAndSave(RECEIPT_PDF_PATH(id), receiptFileName(id, asSummary), MIME_PDF),
    );

  const downloadArchive = async (key: string, archive: ReturnType<typeof archiveDownload>) => {
    if (!archive) return false;
    return runJob(key, 'Документов за этот период нет', () =>
      downloadAndSave(archive.path, archive.fileName, archive.mime),
    );
  };

  const downloadMonth = (monthKeyText: string) =>
    void downloadArchive(`month:${monthKeyText}`, monthArchive(tab, monthKeyText));

  /** The picked period's archive; true when it ended with a saved file or an opening. */
  const downloadPeriod = (from: string, to: string) =>
    downloadArchive('picked', archiveDownload(tab, from, to));

  const openPlatformDoc = (id: string) =>
    void runJob(`pdoc:${id}`, 'Документов за этот период нет', async () => {
      const reply = (await api.get(PLATFORM_DOC_FILE_PATH(id))) as { url?: unknown } | null;
      const url = webAddress(reply?.url);
      if (url) await openURL(url);
      return 'opened';
    });

  const retryReceipt = (id: string) =>
    jobs.run(`retry:${id}`, async () => {
      try {
        await api.post(RECEIPT_RETRY_PATH(id));
        await load();
        showAlert('Отправили заново', 'Чек пробуем пробить ещё раз — статус обновится здесь сам');
      } catch (e) {
        showAlert('Не получилось', failText(e));
      }
    });

  return {
    busy: jobs.busy,
    openAct,
    downloadReceipt,
    downloadMonth,
    downloadPeriod,
    openPlatformDoc,
    retryReceipt,
  };
}

export type DocumentJobs = ReturnType<typeof useDocumentJobs>;
