// Tax receipts, platform documents, document archives and shift acts of the documents screen.
// Files are small stand-in PDFs; an archive is a zip of those of the period.
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { RouteGroup } from '../context';
import { ApiFailure, bodyOf, requireUser } from '../http';
import type { DevState } from '../state/store';
import { zipStored } from '../zip';

type IdParams = { Params: { id: string } };

const DAY_MS = 86400000;
const MAX_DAYS = 366;

/** A one-page PDF whose text names the document. */
export function standInPdf(lines: string[]): Buffer {
  // Brackets delimit a text string in PDF and the backslash escapes, so all three become spaces to
  // keep the string whole.
  const text = lines.map((l) => l.replace(/[()\\]/g, ' ')).join(' / ');
  // Characters outside printable ASCII become question marks, so "Акт 5" is drawn as "??? 5". This
  // also keeps one byte per character, which the /Length below relies on, as it is counted in
  // characters.
  const content = `BT /F1 12 Tf 40 780 Td (${text.replace(/[^\x20-\x7e]/g, '?')}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  return pdfOf(objects);
}

/** A PDF file of the numbered objects given, the first one its catalogue. */
export function pdfOf(objects: readonly string[]): Buffer {
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    // The offset is noted before the object is appended, so it points at the object's own header.
    // The first is 9, the length of the "%PDF-1.4" line with its line break.
    offsets.push(body.length);
    body += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = body.length;
  // The table has one entry more than there are objects, because entry 0 is the head of the free
  // list. Each entry must be exactly 20 bytes, so the space before the line break is part of the
  // format.
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Offsets are padded to ten digits: 9 is written as 0000000009.
  body += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Latin-1 writes one byte per character, which makes the string lengths used as offsets equal to
  // byte positions. With UTF-8 any non-ASCII character would shift everything after it.
  return Buffer.from(body, 'latin1');
}

function sendFile(reply: FastifyReply, type: string, name: string, data: Buffer) {
  return reply
    .type(type)
    .header('cache-control', 'no-store')
    .header('content-disposition', `attachment; filename="${name}"`)
    .send(data);
}

const notFound = (message: string) => new ApiFailure(404, message, 'NOT_FOUND');

function ownReceipt(state: DevState, request: FastifyRequest<IdParams>) {
  const user = requireUser(state, request);
  // The owner is part of the search, so another user's receipt gives the same 404 as an unknown
  // id.
  const receipt = state.paperwork.receipts.find(
    (r) => r.id === request.params.id && r.userId === user.id,
  );
  if (!receipt) throw notFound('Чек не найден');
  return receipt;
}

const DAY_FORM = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Turns a plain calendar day into the milliseconds of its UTC midnight. The pattern checks only
 * the shape, so "2024-13-01" passes it, parses to NaN and is refused on the next line.
 */
function dayOf(value: unknown, name: string): number {
  const ms =
    typeof value === 'string' && DAY_FORM.test(value) ? Date.parse(`${value}T00:00:00Z`) : NaN;
  if (!Number.isFinite(ms)) throw new ApiFailure(400, `Неверная дата ${name}`, 'BAD_PERIOD');
  return ms;
}

/**
 * The range is half open: a moment equal to the end falls outside. A missing or unreadable date is
 * never within.
 */
const within = (iso: string | null | undefined, from: number, toExclusive: number): boolean => {
  const ms = iso ? Date.parse(iso) : NaN;
  return Number.isFinite(ms) && ms >= from && ms < toExclusive;
};

/**
 * Orders and assignments name the executor by profile id, while receipts and platform documents
 * carry the user id; this bridges the two and gives null for a user without a profile.
 */
function executorIdOf(state: DevState, userId: string): string | null {
  return state.profiles.get(userId)?.id ?? null;
}

export const receiptRoutes: RouteGroup = (app, { state }) => {
  app.get('/receipts', async (request) => {
    const user = requireUser(state, request);
    return state.paperwork.receipts
      .filter((r) => r.userId === user.id)
      .map(({ userId: _owner, ...r }) => r);
  });

  app.post<IdParams>('/receipts/:id/retry', async (request) => {
    const receipt = ownReceipt(state, request);
    // Both conditions are needed: a failed receipt may still be closed to retries. Clearing
    // canRetry below makes a second call end in 409.
    if (receipt.status !== 'FAILED' || !receipt.canRetry) {
      throw new ApiFailure(409, 'Этот чек нельзя пробить повторно', 'RETRY_UNAVAILABLE');
    }
    receipt.status = 'PENDING';
    receipt.failReason = null;
    receipt.canRetry = false;
    return { ok: true };
  });

  app.get<IdParams>('/receipts/:id/pdf', async (request, reply) => {
    const receipt = ownReceipt(state, request);
    const pdf = standInPdf([`Receipt ${receipt.id.slice(0, 8)}`, `${receipt.amount} kop`]);
    return sendFile(reply, 'application/pdf', `chek-${receipt.id.slice(0, 8)}.pdf`, pdf);
  });

  app.get('/platform-documents', async (request) => {
    const user = requireUser(state, request);
    return state.paperwork.platformDocuments
      .filter((d) => d.userId === user.id)
      .map(({ userId: _owner, ...d }) => d);
  });

  app.get<IdParams>('/platform-documents/:id/file', async (request) => {
    const user = requireUser(state, request);
    const doc = state.paperwork.platformDocuments.find(
      (d) => d.id === request.params.id && d.userId === user.id,
    );
    if (!doc || !doc.hasFile) throw notFound('Документ не найден');
    const host = request.headers.host ?? 'localhost';
    // The link is absolute and repeats the host the caller used. It spells out the /api/v1 prefix
    // by hand, so it must change together with the prefix the routes are mounted under.
    return { url: `${request.protocol}://${host}/api/v1/platform-documents/${doc.id}/public.pdf` };
  });

  // The address the file answer gives: opened outside the app, without the sign-in.
  app.get<IdParams>('/platform-documents/:id/public.pdf', async (request, reply) => {
    const doc = state.paperwork.platformDocuments.find((d) => d.id === request.params.id);
    if (!doc || !doc.hasFile) throw notFound('Документ не найден');
    return sendFile(
      reply,
      'application/pdf',
      `doc-${doc.id.slice(0, 8)}.pdf`,
      standInPdf([doc.type, doc.number]),
    );
  });

  app.post('/platform-documents/reconciliation', async (request) => {
    const user = requireUser(state, request);
    const body = bodyOf(request);
    // Any text Date.parse understands is accepted here, including a time of day, unlike the
    // archive, which takes plain days only.
    const from = typeof body.from === 'string' ? Date.parse(body.from) : NaN;
    const to = typeof body.to === 'string' ? Date.parse(body.to) : NaN;
    if (!Number.isFinite(from) || !Number.isFinite(to) || to <= from) {
      throw new ApiFailure(400, 'Укажите период акта сверки', 'BAD_PERIOD');
    }
    // A span of exactly 366 days still passes.
    if (to - from > MAX_DAYS * DAY_MS) {
      throw new ApiFailure(400, 'Период не может быть длиннее года', 'PERIOD_TOO_LONG');
    }
    // The count covers the documents of all users, so numbers run across them: with 3 stored, the
    // new one gets count 4 and the number АС-104.
    const count = state.paperwork.platformDocuments.length + 1;
    const doc = {
      id: `rec-${Date.now().toString(36)}-${count}`,
      userId: user.id,
      type: 'RECONCILIATION_ACT',
      status: 'ISSUED' as const,
      number: `АС-${100 + count}`,
      amount: null,
      hasFile: true,
      issuedAt: new Date().toISOString(),
      periodFrom: new Date(from).toISOString(),
      periodTo: new Date(to).toISOString(),
    };
    // Put at the front, so the list route, which keeps the stored order, shows it first.
    state.paperwork.platformDocuments.unshift(doc);
    return { id: doc.id };
  });

  app.get<{ Querystring: Record<string, unknown> }>(
    '/documents/archive',
    async (request, reply) => {
      const user = requireUser(state, request);
      const { from: fromText, to: toText, kinds: kindsText } = request.query;
      const from = dayOf(fromText, 'from');
      // The last day is included by moving the end to the next midnight: from and to both
      // 2024-05-01 cover that one day. A full leap year, 2024-01-01 to 2024-12-31, comes to 366
      // days and is still allowed.
      const toExclusive = dayOf(toText, 'to') + DAY_MS;
      if (toExclusive <= from) throw new ApiFailure(400, 'Период задан неверно', 'BAD_PERIOD');
      if (toExclusive - from > MAX_DAYS * DAY_MS) {
        throw new ApiFailure(400, 'Период не может быть длиннее года', 'PERIOD_TOO_LONG');
      }
      // Without the parameter both kinds are packed. String() joins an array with commas, so a
      // repeated parameter that arrives as an array works like a comma-separated one. Unknown
      // kinds match nothing.
      const kinds = new Set(String(kindsText ?? 'act,receipt').split(','));
      const files: { name: string; data: Buffer }[] = [];
      if (kinds.has('receipt')) {
        for (const r of state.paperwork.receipts) {
          if (r.userId !== user.id || r.status !== 'ISSUED') continue;
          // A receipt is placed by the day of the work, and by its creation only when that day is
          // not set.
          if (!within(r.workDate ?? r.createdAt, from, toExclusive)) continue;
          files.push({
            name: `chek-${r.id.slice(0, 8)}.pdf`,
            data: standInPdf([`Receipt ${r.id}`]),
          });
        }
      }
      const executorId = executorIdOf(state, user.id);
      // A user without a profile has no acts but can still get their receipts.
      if (kinds.has('act') && executorId) {
        for (const o of state.orders.values()) {
          // Acts come from two sources: completed orders of corporate clients, placed by their
          // scheduled time, and completed shift assignments, placed by the start of the shift.
          if (
            o.executorId !== executorId ||
            o.clientType !== 'CORPORATE' ||
            o.status !== 'COMPLETED'
          )
            continue;
          if (!within(o.scheduledAt, from, toExclusive)) continue;
          files.push({ name: `akt-${o.id.slice(0, 8)}.pdf`, data: standInPdf([`Act ${o.id}`]) });
        }
        for (const a of state.assignments.values()) {
          const shift = state.shifts.get(a.shiftId);
          // An assignment has no date used here, so one whose shift is not in the state cannot be
          // placed in the period and is skipped.
          if (a.executorId !== executorId || a.status !== 'COMPLETED' || !shift) continue;
          if (!within(shift.startAt, from, toExclusive)) continue;
          files.push({ name: `akt-${a.id.slice(0, 8)}.pdf`, data: standInPdf([`Act ${a.id}`]) });
        }
      }
      // An empty selection is answered with 404 rather than with an empty zip.
      if (files.length === 0) throw notFound('Документов за этот период нет');
      // Both texts passed the day pattern in dayOf, so the name gets only digits and hyphens from
      // the query.
      const name = `tovrik-${fromText}-${toText}.zip`;
      return sendFile(reply, 'application/zip', name, zipStored(files));
    },
  );

  app.get<IdParams>('/shifts/my-assignments/:id/act', async (request, reply) => {
    const user = requireUser(state, request);
    const executorId = executorIdOf(state, user.id);
    const a = state.assignments.get(request.params.id);
    // A missing assignment, a user without a profile, someone else's assignment and an unfinished
    // one all give the same answer.
    if (!a || !executorId || a.executorId !== executorId || a.status !== 'COMPLETED') {
      throw notFound('Акт не найден');
    }
    return sendFile(
      reply,
      'application/pdf',
      `akt-${a.id.slice(0, 8)}.pdf`,
      standInPdf([`Act ${a.id}`]),
    );
  });
};
