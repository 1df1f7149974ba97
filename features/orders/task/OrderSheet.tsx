/*
 * Builds the body of the order screen: a head card with the status pill and the step track, then a
 * column of parts. The shown status is worked out first, and the head, the list of parts, the
 * to-do lines and the photo block all take it, so they describe the same stage. bodyParts names
 * the parts in order, and part turns each name into an element. The component keeps no state: busy
 * flags come in as props and presses go out through callbacks, except that a result photo is
 * opened right here.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { openURL } from '@/core/platform/linking';
import Ionicons from '@/core/theme/Ionicons';
import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';

import { webUrl } from '../links';
import { MoneyBlock } from '../orderKit/MoneyBlock';
import { LT } from '../orderKit/palette';
import { StepTrack } from '../orderKit/StepTrack';
import type { ClientCard } from '../orderLabels';
import { moneyBreakdown, orderStep, statusView, viewStatus, type StatusTone } from '../orderView';
import { Banner, Hint, Line, Section } from './BodyBlocks';
import { ClientRow } from './ClientRow';
import {
  actDocView,
  arrivalBanner,
  bodyParts,
  cancelledBanner,
  COMPLETED_BANNER,
  commentText,
  corporateActHint,
  disputeView,
  EN_ROUTE_BANNER,
  extrasSentView,
  headView,
  photosView,
  receiptBannerText,
  reportSentBanner,
  rescheduleBanner,
  todoLines,
  whenWhereView,
  type BodyPart,
  type DocBusy,
} from './orderBody';
import { isRated, type TaskOrder } from './taskOrder';

export type OrderSheetProps = {
  order: TaskOrder;
  /** The screen's clock, in milliseconds; only the running work timer reads it. */
  now: number;
  /**
   * Goes into viewStatus together with the order, so it has a say in the shown status and in
   * everything drawn from it.
   */
  workStarted: boolean;
  /** The screen's map block, drawn at the end of "Когда и где". */
  map?: ReactNode;
  /**
   * Already prepared for display; it is handed to ClientRow unchanged.
   */
  client: ClientCard;
  unread: number;
  calling: boolean;
  /**
   * One value serves both documents: 'act' locks the act card and 'receipt' locks the attach
   * button, so at most one of them shows a spinner at a time.
   */
  docBusy: DocBusy;
  onCall: () => void;
  onChat: () => void;
  onAddExtras: () => void;
  onAddTime: () => void;
  onOpenAct: () => void;
  /**
   * Without it the receipt section still shows its banner, but no attach button.
   */
  onAttachReceipt?: () => void;
  onReview: () => void;
  /**
   * Its presence is what tells photosView that photos can be added; without it the add tile is not
   * drawn.
   */
  onAddPhoto?: () => void;
  /**
   * While true, the add tile shows a spinner instead of the plus and takes no presses, which
   * prevents a second pick during an upload.
   */
  addingPhoto: boolean;
};

/**
 * The Record type demands an entry for each StatusTone, so a new tone does not compile until it
 * has its colours here.
 */
const PILL: Record<StatusTone, { bg: string; text: string }> = {
  neutral: { bg: LT.chip, text: LT.text },
  orange: { bg: C.accent, text: C.accentOn },
  yellow: { bg: C.yellow, text: C.dark },
  red: { bg: LT.redBg, text: LT.redText },
};

/**
 * Shared by the photos and the add tile, so the strip keeps one height.
 */
const THUMB = 76;

/** The body of the order screen: the head card, then the parts its shown status calls for. */
export function OrderSheet(props: OrderSheetProps) {
  const { order, now, workStarted } = props;
  // From here on the code works with this shown status and not with order.status. Mixing the two
  // could put the pill, the steps and the parts out of step with each other.
  const s = viewStatus(order, workStarted);
  const status = statusView(s);
  // Worked out once and used three times, by the head, the money section and the receipt banner,
  // so they agree on the total.
  const money = moneyBreakdown(order);
  const head = headView(order, s, now, money.total);
  const pill = PILL[status.tone];
  // The array's order is the order on the screen; the switch below only says how a part looks.
  const parts = bodyParts(order, s);

  // A plain function and not a component on purpose of identity: a component defined in here would
  // be a new type on each render, and React would remount the parts, the map included. For the
  // same reason it must not call hooks, as the number of calls follows the list. Each element
  // carries its key because the results land in an array. ReactNode admits undefined, so a
  // BodyPart without a case would simply draw nothing.
  const part = (key: BodyPart): ReactNode => {
    switch (key) {
      // The helper may give no view even though the part is listed. The check then drops the whole
      // section, so no empty grey block remains.
      case 'reschedule': {
        const view = rescheduleBanner(order);
        return view ? (
          <Section key={key} testID="body-reschedule">
            <Banner view={view} />
          </Section>
        ) : null;
      }
      case 'enRoute':
        return <Banner key={key} testID="body-en-route" view={EN_ROUTE_BANNER} />;
      case 'arrival': {
        const view = arrivalBanner(order);
        return view ? <Banner key={key} testID="body-arrival" view={view} /> : null;
      }
      case 'extrasSent': {
        // The sent lines have no id of their own, so their position serves as the key. The banner
        // closes the same section, under the lines.
        const view = extrasSentView(order);
        return (
          <Section key={key} testID="body-extras-sent" title="Доп. работы — отправлено клиенту">
            {view.lines.map((line, i) => (
              <Line key={i} left={line.left} right={line.right} />
            ))}
            <Banner view={view.banner} />
          </Section>
        );
      }
      case 'reportSent':
        return <Banner key={key} testID="body-report-sent" view={reportSentBanner(order)} />;
      case 'completed':
        return <Banner key={key} testID="body-completed" view={COMPLETED_BANNER} />;
      // The wrapper sets the opening text 6 below its banner; as a separate child of the body it
      // would stand 12 away, like an unrelated part.
      case 'dispute': {
        const view = disputeView(order);
        return (
          <View key={key} testID="body-dispute" style={styles.stack}>
            <Banner view={view.banner} />
            {view.opened ? <Text style={styles.small}>{view.opened}</Text> : null}
          </View>
        );
      }
      case 'cancelled':
        return <Banner key={key} testID="body-cancelled" view={cancelledBanner(order)} />;
      // The text is drawn without a check for emptiness, so whether there is a comment to show is
      // for bodyParts to decide.
      case 'comment':
        return (
          <Section key={key} testID="body-comment">
            <View style={styles.note}>
              <Text style={styles.noteTitle}>Комментарий клиента</Text>
              <Text style={styles.noteText}>{commentText(order)}</Text>
            </View>
          </Section>
        );
      case 'todo':
        return (
          <Section key={key} testID="body-todo" title="Что сделать">
            {todoLines(order, s).map((line, i) => (
              <Line key={i} {...line} />
            ))}
          </Section>
        );
      case 'whenWhere':
        return <WhenWhere key={key} order={order} map={props.map} />;
      // No Section around these two, since each tile brings its own grey background.
      case 'workTiles':
        return (
          <View key={key} style={styles.tiles}>
            <Tile testID="tile-extras" label="Доп. работы" onPress={props.onAddExtras} />
            <Tile testID="tile-time" label="Доп. время" onPress={props.onAddTime} />
          </View>
        );
      // This gets the same breakdown as the head, so the rows add nothing computed separately
      // here.
      case 'money':
        return (
          <Section key={key} testID="body-money" title="Деньги">
            <MoneyBlock rows={money.rows} total={money.total} order={order} tone="light" />
          </Section>
        );
      // ClientRow draws its own grey card, so it is not wrapped in a Section.
      case 'client':
        return (
          <ClientRow
            key={key}
            view={props.client}
            unread={props.unread}
            calling={props.calling}
            onCall={props.onCall}
            onChat={props.onChat}
          />
        );
      case 'corporateAct':
        return (
          <Section key={key} testID="body-corporate-act" title="Акт">
            <Hint>{corporateActHint(order)}</Hint>
          </Section>
        );
      case 'resultPhotos':
        return (
          <ResultPhotos
            key={key}
            order={order}
            s={s}
            onAddPhoto={props.onAddPhoto}
            addingPhoto={props.addingPhoto}
          />
        );
      case 'actDoc':
        return (
          <ActDoc
            key={key}
            order={order}
            busy={props.docBusy === 'act'}
            onOpenAct={props.onOpenAct}
          />
        );
      // The banner's view is put together here because its text needs the total. It is a single
      // run without bold, so RichText passes it through withWholeAmounts. During an upload the
      // button stays in place but is disabled, with the spinner instead of its label.
      case 'receipt':
        return (
          <Section key={key} testID="body-receipt" title="Чек для клиента">
            <Banner
              view={{
                tone: 'warn',
                icon: 'alert',
                text: [{ text: receiptBannerText(money.total) }],
              }}
            />
            {props.onAttachReceipt ? (
              <Pressable
                testID="receipt-attach"
                accessibilityRole="button"
                disabled={props.docBusy === 'receipt'}
                onPress={props.onAttachReceipt}
                style={styles.attach}
              >
                {props.docBusy === 'receipt' ? (
                  <ActivityIndicator color={C.dark} />
                ) : (
                  <>
                    <Ionicons name="attach-outline" size={18} color={C.dark} />
                    <Text style={styles.attachText}>Прикрепить файл</Text>
                  </>
                )}
              </Pressable>
            ) : null}
          </Section>
        );
      // The stars are faint and sit outside any button, so at this stage a press does nothing.
      case 'ratePending':
        return (
          <Section key={key} testID="body-rate-pending" title="Оцените клиента">
            <Stars color={LT.faint} />
            <Text style={styles.centred}>Видит только администрация</Text>
          </Section>
        );
      // The five stars form one button: a press on any of them calls onReview, and no rating is
      // picked here. Once the order counts as rated the button gives way to a thank-you, so a
      // second review cannot be started from this section.
      case 'rate':
        return (
          <Section key={key} testID="body-rate" title="Оцените клиента">
            {isRated(order) ? (
              <Hint>Вы уже оценили клиента — спасибо.</Hint>
            ) : (
              <Pressable
                testID="body-rate-button"
                accessibilityRole="button"
                accessibilityLabel="Оценить клиента"
                onPress={props.onReview}
              >
                <Stars color={C.accent} />
                <Text style={styles.centred}>Видит только администрация</Text>
              </Pressable>
            )}
          </Section>
        );
    }
  };

  // The head has three forms. For 'work' the timer is compared with null, so the title steps in
  // only when there is no timer at all. For 'earned' an amount takes the title's place, and
  // anything else shows the small line with the title. The parts follow under the head in the
  // order bodyParts gave.
  return (
    <View style={styles.body} testID="order-sheet">
      <View style={styles.head} testID="order-head">
        <View style={styles.headRow}>
          <View style={styles.headLeft}>
            {head.kind === 'work' ? (
              <>
                <Text style={styles.eyebrow}>{head.label}</Text>
                {head.timer !== null ? (
                  <Text testID="work-timer" style={styles.timer}>
                    {head.timer}
                  </Text>
                ) : (
                  <Text style={styles.title} numberOfLines={2}>
                    {head.title}
                  </Text>
                )}
              </>
            ) : head.kind === 'earned' ? (
              <>
                <Text style={styles.eyebrow}>{head.label}</Text>
                <Text testID="head-amount" style={styles.amount}>
                  {head.amount}
                </Text>
              </>
            ) : (
              <>
                <Text style={styles.eyebrow}>{head.eyebrow}</Text>
                <Text style={styles.title} numberOfLines={2}>
                  {head.title}
                </Text>
              </>
            )}
          </View>
          <View testID="status-pill" style={[styles.pill, { backgroundColor: pill.bg }]}>
            <Text style={[styles.pillText, { color: pill.text }]}>{status.pill}</Text>
          </View>
        </View>
        <StepTrack step={orderStep(s)} tone="light" />
      </View>
      {parts.map(part)}
    </View>
  );
}

function WhenWhere({ order, map }: { order: TaskOrder; map?: ReactNode }) {
  // The window, the plan, the address and the metro are each optional and drop out on their own.
  // If only the window or only the plan is known, its cell fills the whole row. The second line of
  // a cell, the time or the end, may be missing as well.
  const view = whenWhereView(order);
  return (
    <Section testID="body-when-where" title="Когда и где">
      <View style={styles.grid}>
        {view.window ? (
          <Cell label="Окно клиента">
            <Text style={styles.cellValue}>{view.window.day}</Text>
            {view.window.time ? <Text style={styles.cellValue}>{view.window.time}</Text> : null}
          </Cell>
        ) : null}
        {view.plan ? (
          <Cell label="По плану">
            <Text style={styles.cellValue}>{view.plan.duration}</Text>
            {view.plan.until ? <Text style={styles.cellValue}>{view.plan.until}</Text> : null}
          </Cell>
        ) : null}
      </View>
      {view.address ? (
        <Cell label="Адрес" wide>
          <Text style={styles.cellValue}>{view.address}</Text>
        </Cell>
      ) : null}
      {view.metro ? (
        <Cell label="Метро" wide>
          <Text style={styles.cellValue}>{view.metro}</Text>
        </Cell>
      ) : null}
      {map ?? null}
    </Section>
  );
}

/**
 * A normal cell has flex: 1 to share the row evenly with its neighbour. A wide one stands directly
 * in the section's column, where it already gets the full width and needs no flex.
 */
function Cell({ label, wide, children }: { label: string; wide?: boolean; children: ReactNode }) {
  return (
    <View style={wide ? styles.wide : styles.cell}>
      <Text style={styles.cellLabel}>{label}</Text>
      {children}
    </View>
  );
}

/**
 * Both tiles have flex: 1, so they split the row in equal halves whatever the length of their
 * labels.
 */
function Tile({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.tile}>
      <Ionicons name="add" size={20} color={C.dark} />
      <Text style={styles.tileText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Always five outlines: they invite a rating and never show one, and only the colour varies. The
 * row is 5 × 28 + 4 × 6 = 164 wide and is centred.
 */
function Stars({ color }: { color: string }) {
  return (
    <View style={styles.stars}>
      {[1, 2, 3, 4, 5].map((n) => (
        <Ionicons key={n} name="star-outline" size={28} color={color} />
      ))}
    </View>
  );
}

type PhotosProps = {
  order: TaskOrder;
  /**
   * The shown status that OrderSheet got from viewStatus, not the raw order.status.
   */
  s: string;
  onAddPhoto?: () => void;
  addingPhoto: boolean;
};

function ResultPhotos({ order, s, onAddPhoto, addingPhoto }: PhotosProps) {
  // The handler is reduced to a yes or no here, and photosView answers with addTile. The tile
  // checks the handler again, while the hint under the strip depends on addTile alone. When strip
  // is false, neither photos nor tile appear, only the line saying that none were sent.
  const view = photosView(order, s, { canAddPhoto: !!onAddPhoto });
  return (
    <Section testID="body-photos" title="Фото результата">
      {view.strip ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          <View style={styles.strip}>
            {view.photos.map((photo, i) => {
              // Only web addresses are drawn and opened.
              const url = webUrl(photo);
              // A photo without a web address is skipped but still uses up its index: if the
              // second of three is skipped, the test ids are result-photo-0 and result-photo-2.
              // The key joins index and address, so the same address listed twice still gives two
              // distinct keys. A rejected openURL is caught and ignored, which leaves the screen
              // as it was and avoids an unhandled rejection.
              return url ? (
                <Pressable
                  key={`${i}-${photo}`}
                  testID={`result-photo-${i}`}
                  accessibilityRole="button"
                  accessibilityLabel="Открыть фото"
                  onPress={() => void openURL(url).catch(() => undefined)}
                >
                  <Image source={{ uri: url }} style={styles.thumb} />
                </Pressable>
              ) : null;
            })}
            {view.addTile && onAddPhoto ? (
              <Pressable
                testID="result-photo-add"
                accessibilityRole="button"
                disabled={addingPhoto}
                onPress={onAddPhoto}
                style={[styles.thumb, styles.addTile]}
              >
                {addingPhoto ? (
                  <ActivityIndicator testID="result-photo-spinner" color={C.dark} />
                ) : (
                  <>
                    <Ionicons name="add" size={22} color={C.dark} />
                    <Text style={styles.addText}>Добавить</Text>
                  </>
                )}
              </Pressable>
            ) : null}
          </View>
        </ScrollView>
      ) : (
        <Hint>Фото к этому заказу не отправлялись.</Hint>
      )}
      {view.addTile ? (
        <Hint>Клиент видит эти фото. Докладывать можно, пока он не подтвердил заказ.</Hint>
      ) : null}
    </Section>
  );
}

function ActDoc({
  order,
  busy,
  onOpenAct,
}: {
  order: TaskOrder;
  /**
   * True only while the act itself is being handled; a receipt upload does not lock this card.
   */
  busy: boolean;
  onOpenAct: () => void;
}) {
  // view.card decides between the card and the line saying there is no act. While busy, the
  // spinner replaces the badge, so act-card-badge is not in the tree at that time, and the
  // disabled card cannot start a second opening.
  const view = actDocView(order);
  return (
    <Section testID="body-act" title="Акт о выполненных работах">
      {view.card ? (
        <>
          <Pressable
            testID="act-card"
            accessibilityRole="button"
            disabled={busy}
            onPress={onOpenAct}
            style={styles.doc}
          >
            <Ionicons name="document-text-outline" size={22} color={C.dark} />
            <View style={styles.docText}>
              <Text style={styles.docName}>Акт по заказу</Text>
              <Text style={styles.small}>{view.sub}</Text>
            </View>
            {busy ? (
              <ActivityIndicator color={C.dark} />
            ) : (
              <View style={styles.pdf}>
                <Text style={styles.pdfText} testID="act-card-badge">
                  {view.badge}
                </Text>
              </View>
            )}
          </Pressable>
          <Hint>Клиенту отправлять не нужно — акт виден у него в заказе.</Hint>
        </>
      ) : (
        <Hint>Для этого заказа акта нет.</Hint>
      )}
    </Section>
  );
}

/**
 * The timer uses tabular-nums so that its digits share one width and the text does not jitter as
 * it ticks. addTile holds no size of its own: it is laid over thumb and takes the 76 × 76 from
 * there. In headLeft, flex: 1 makes a long title wrap before it reaches the pill.
 */
const styles = StyleSheet.create({
  body: { gap: 12 },
  stack: { gap: 6 },
  head: { backgroundColor: C.gray, borderRadius: R.xl, padding: 16, gap: 16 },
  headRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  headLeft: { flex: 1, gap: 4 },
  eyebrow: { fontFamily: F.body, fontSize: 12, color: LT.muted },
  title: { fontFamily: F.extrabold, fontSize: 20, color: LT.text },
  timer: {
    fontFamily: F.extrabold,
    fontSize: 34,
    color: LT.text,
    fontVariant: ['tabular-nums'],
  },
  amount: { fontFamily: F.extrabold, fontSize: 30, color: LT.text },
  pill: { borderRadius: R.full, paddingHorizontal: 12, paddingVertical: 5 },
  pillText: { fontFamily: F.semibold, fontSize: 12 },
  small: { fontFamily: F.body, fontSize: 12, color: LT.muted },
  note: {
    borderLeftWidth: 3,
    borderLeftColor: C.accent,
    backgroundColor: LT.noteBg,
    borderRadius: R.sm,
    padding: 12,
    gap: 4,
  },
  noteTitle: { fontFamily: F.semibold, fontSize: 13, color: LT.text },
  noteText: { fontFamily: F.body, fontSize: 14, lineHeight: 20, color: LT.text },
  grid: { flexDirection: 'row', gap: 12 },
  cell: { flex: 1, gap: 2 },
  wide: { gap: 2 },
  cellLabel: { fontFamily: F.body, fontSize: 12, color: LT.muted },
  cellValue: { fontFamily: F.bodySemibold, fontSize: 14, color: LT.text },
  tiles: { flexDirection: 'row', gap: 10 },
  tile: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    backgroundColor: C.gray,
    borderRadius: R.md,
    paddingVertical: 14,
  },
  tileText: { fontFamily: F.semibold, fontSize: 14, color: C.dark },
  stars: { flexDirection: 'row', justifyContent: 'center', gap: 6 },
  centred: { textAlign: 'center', fontFamily: F.body, fontSize: 12, color: LT.muted },
  strip: { flexDirection: 'row', gap: 8 },
  thumb: { width: THUMB, height: THUMB, borderRadius: R.sm },
  addTile: {
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: C.border,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
  },
  addText: { fontFamily: F.body, fontSize: 11, color: C.dark },
  doc: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: C.card,
    borderRadius: R.md,
    padding: 12,
  },
  docText: { flex: 1 },
  docName: { fontFamily: F.semibold, fontSize: 14, color: C.dark },
  pdf: { backgroundColor: C.gray, borderRadius: R.sm, paddingHorizontal: 8, paddingVertical: 4 },
  pdfText: { fontFamily: F.semibold, fontSize: 11, color: C.dark },
  attach: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    backgroundColor: C.card,
    borderRadius: R.md,
    paddingVertical: 12,
  },
  attachText: { fontFamily: F.semibold, fontSize: 14, color: C.dark },
});
