/*
 * Draws the details of a posting as a column of cards: price, task, stages, conditions,
 * acceptance, files and place. TaskInfo first derives plain values from the posting with the model
 * helpers, then decides from them which sections to show, so that the markup mostly tests ready
 * flags. Two switches shape the result: the mode, which separates work in progress from an offer,
 * and the external payment, which hides some hints and rows. It keeps no state of its own; taps go
 * out through optional callbacks, and leaving one out also removes or flattens the control that
 * would use it. Links and files are opened here directly.
 */
import { memo, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { showAlert } from '@/core/platform/alerts';
import { openURL } from '@/core/platform/linking';
import Ionicons from '@/core/theme/Ionicons';
import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';
import { fileLabel } from '@/features/shifts/model/shiftTime';
import { shiftTagInfo } from '@/features/work/requirements';
import { placeText, taskWindowLine, type Point } from '@/features/work/texts';

import {
  dailyHours,
  docLabel,
  fileFallback,
  hasVolume,
  isWebUrl,
  priceBlock,
  routeWebUrl,
  stageRows,
  stagesTotal,
  taskLocation,
  timePreferenceLabel,
  type BodyMode,
  type ExternalPayment,
  type Posting,
  type StageLook,
  type StageRowView,
  type StageStateFields,
} from './model/posting';
import { TaskMap } from './TaskMap';

/**
 * Because TaskInfo is wrapped in memo, these props are compared shallowly. A callback or object
 * created anew on each parent render makes the whole body render again.
 */
export type TaskInfoProps = {
  task: Posting;
  /** "work" for the work progress screen; anything else is the offer. */
  mode: BodyMode | string;
  /**
   * Reference time for wording the task window. The work screen passes the time of loading, not a
   * fresh clock value, so this prop stays the same between loads.
   */
  now: Date | number;
  /**
   * Handed on to TaskMap as the possible start of the way; null means there is no home to measure
   * from.
   */
  home: Point | null;
  /**
   * Goes into priceBlock alone, so it affects the price card and not the stage amounts or their
   * total.
   */
  agreedAmount?: number | null;
  /**
   * Progress of the stages, kept apart from the stage definitions in the task. Both the price card
   * and the stage rows take it into account.
   */
  stageStates?: readonly StageStateFields[];
  /**
   * Compared with each stage id in work mode. A value that matches no stage, such as the work
   * screen's 'submit', leaves all the rows with their usual icons.
   */
  busyStageId?: string | null;
  /**
   * Its presence is also passed to stageRows as a flag. Without it, the rows are drawn as plain
   * views.
   */
  onStagePress?: (stageId: string) => void;
  /**
   * Turns the "volume not given" row into a button. Without it, the same fact is shown as plain
   * text.
   */
  onAskVolume?: () => void;
  /**
   * Used in work mode, in the place section. An offer shows no chat button even when this is
   * given.
   */
  onChat?: () => void;
  /**
   * Its mere presence matters beyond the price: it drops the "volume not given" row, the aside and
   * the note about stage payment, and it lets an empty place card disappear.
   */
  externalPayment?: ExternalPayment;
};

/**
 * Used in work mode, where the icon tells the state of a stage; an offer shows the stage number
 * instead. The Record type makes the compiler ask for an entry here whenever StageLook gains a
 * value.
 */
const STAGE_ICON: Record<StageLook, { name: string; color: string }> = {
  accepted: { name: 'checkmark-circle', color: C.success },
  rejected: { name: 'alert-circle', color: C.error },
  done: { name: 'checkmark-circle-outline', color: C.accentDark },
  open: { name: 'ellipse-outline', color: C.grayText },
};

/**
 * Handles both a refused address and a failed opening, so callers can drop the promise without
 * leaving a rejection unhandled.
 */
async function openFile(url: string) {
  try {
    // Thrown inside the try on purpose: an address that isn't a web one ends in the same alert as
    // a failed opening, and openURL is never called with it.
    if (!isWebUrl(url)) throw new Error('Not a web address');
    await openURL(url);
  } catch {
    showAlert('Ошибка', 'Не удалось открыть файл');
  }
}

/**
 * The title sits outside the bordered card, with the optional aside on the same line. The card is
 * drawn whatever the children are, so callers must check for content before using it.
 */
function Section({
  title,
  aside,
  children,
}: {
  title: string;
  aside?: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.section}>
      <View style={styles.sectionHead}>
        <Text style={styles.sectionTitle}>{title}</Text>
        {aside ? <Text style={styles.aside}>{aside}</Text> : null}
      </View>
      <View style={styles.card}>{children}</View>
    </View>
  );
}

/**
 * The index is part of the key because labels may repeat: two chips named "A" get the keys "A-0"
 * and "A-1". A chip without a color keeps the default from the shared style.
 */
function Chips({ items, testID }: { items: { label: string; color?: string }[]; testID: string }) {
  return (
    <View testID={testID} style={styles.chips}>
      {items.map((item, i) => (
        <Text
          key={`${item.label}-${i}`}
          style={[styles.chip, item.color ? { color: item.color } : null]}
        >
          {item.label}
        </Text>
      ))}
    </View>
  );
}

/**
 * An empty title leaves out the caption line, which the place label uses to stand alone at the top
 * of its card.
 */
function Row({ title, value }: { title: string; value: string }) {
  return (
    <View style={styles.row}>
      {title !== '' ? <Text style={styles.rowTitle}>{title}</Text> : null}
      <Text style={styles.rowValue}>{value}</Text>
    </View>
  );
}

/**
 * Builds the row content once and then wraps it either in a button or in a plain view, so both
 * forms look the same.
 */
function StageRow({
  row,
  busy,
  work,
  onPress,
}: {
  row: StageRowView;
  busy: boolean;
  work: boolean;
  onPress?: (id: string) => void;
}) {
  const icon = STAGE_ICON[row.look];
  // The busy spinner exists in work mode alone and replaces the state icon, so the row keeps its
  // layout while the stage is being updated.
  const lead = work ? (
    busy ? (
      <ActivityIndicator testID={`stage-busy-${row.id}`} size="small" color={C.dark} />
    ) : (
      <Ionicons name={icon.name as 'ellipse-outline'} size={22} color={icon.color} />
    )
  ) : (
    <View style={styles.number}>
      <Text style={styles.numberText}>{row.number}</Text>
    </View>
  );
  // Description and note vanish when empty, but the amount is tested against null, so any other
  // value is printed. The note turns red for a rejected stage and stays gray otherwise.
  const body = (
    <>
      <View style={styles.lead}>{lead}</View>
      <View style={styles.stageMiddle}>
        <Text style={styles.stageTitle}>{row.title}</Text>
        {row.description ? <Text style={styles.stageText}>{row.description}</Text> : null}
        {row.note ? (
          <Text style={[styles.stageNote, row.look === 'rejected' && styles.errorText]}>
            {row.note}
          </Text>
        ) : null}
      </View>
      {row.amount !== null ? <Text style={styles.stageAmount}>{row.amount}</Text> : null}
    </>
  );
  // Both conditions are needed: the model decides whether this stage may be tapped, and the parent
  // must have supplied a handler.
  if (row.pressable && onPress) {
    return (
      <Pressable
        testID={`stage-${row.id}`}
        accessibilityRole="button"
        onPress={() => onPress(row.id)}
        style={styles.stage}
      >
        {body}
      </Pressable>
    );
  }
  // Carries the same testID as the pressable form, so a lookup by stage id works whether or not
  // the stage can be tapped.
  return (
    <View testID={`stage-${row.id}`} style={styles.stage}>
      {body}
    </View>
  );
}

/** The read-only body of a posting that every posting screen shows under its own header. */
export const TaskInfo = memo(function TaskInfo(props: TaskInfoProps) {
  // The external payment is renamed here, and most checks below use it as a yes/no flag.
  const { task, now, home, externalPayment: external, onStagePress, onChat, onAskVolume } = props;
  // The prop accepts any string, so it is narrowed before the model helpers see it: 'work' stays
  // 'work', while 'offer', an empty string or an unknown word becomes 'offer'.
  const mode: BodyMode = props.mode === 'work' ? 'work' : 'offer';
  const work = mode === 'work';
  // Yields the ready texts of the price card. Its pill, small line and offers chip are optional,
  // and the card skips those that are empty.
  const price = priceBlock(task, mode, props.agreedAmount, props.stageStates, external);
  const volume = hasVolume(task);
  // The missing volume is worth a row unless payment is external. This flag can open the task
  // section by itself, even if the posting has no description.
  const noVolumeRow = !volume && !external;

  // Stages and payment.
  const rows = stageRows(task.stages, mode, props.stageStates, !!external, !!onStagePress);
  const total = stagesTotal(task.stages);
  // Decides between two titles for the payment section. A posting with payment terms but no stages
  // still gets the section, named for the terms and without the aside.
  const hasStages = task.stages.length > 0;

  // Conditions.
  const tagChips = [
    ...task.tags.map((code) => shiftTagInfo(code)),
    ...task.perks.map((label) => ({ label })),
  ];
  // Must list every group the conditions section draws. A group left out here would stay hidden
  // whenever it is the only one filled, and dropping the test would leave an empty card under a
  // title.
  const showConditions =
    tagChips.length > 0 ||
    task.dressCode.length > 0 ||
    task.requirements.length > 0 ||
    task.requiredDocs.length > 0;

  // Drops null entries and, through the type guard, narrows the result to strings. With a null
  // definition and the criteria "No streaks", one paragraph remains.
  const judged = [task.resultDefinition, task.evaluationCriteria].filter(
    (t): t is string => t !== null,
  );

  // Where and when.
  const place = taskLocation(task);
  const where = placeText(task.address, null, task.metroStation, task.metroMinutes);
  // Local name that hides the global window object for the rest of this component.
  const window = taskWindowLine(task.windowFrom, task.windowTo, now);
  const hours = dailyHours(task);
  // An empty list joins to an empty string, which the row filter below then removes; the same goes
  // for the work dates.
  const prefs = task.timePreference.map(timePreferenceLabel).join(', ');
  const dates = task.workDates.join(', ');
  // Rows in display order. Each missing value is turned into an empty string so that a single
  // filter at the end can remove it: a task with just an address and a schedule ends up with two
  // rows. The way to find the place is filled in work mode only, so an offer never shows it.
  const placeRows: { title: string; value: string }[] = [
    { title: '', value: place.label ?? '' },
    { title: 'Где', value: where },
    { title: 'Срок', value: window ?? '' },
    { title: 'Даты работы', value: dates },
    { title: 'Объект открыт', value: hours ?? '' },
    { title: 'График', value: task.schedule ?? '' },
    { title: 'Когда удобно', value: prefs },
    { title: 'Как найти', value: work ? (task.howToFind ?? '') : '' },
  ].filter((r) => r.value !== '');
  // Repeats the sources of placeRows apart from howToFind, which doesn't bring up the card by
  // itself. A new kind of row has to be added here as well if it should make the card appear for
  // externally paid tasks.
  const externalHasRows =
    !!place.label ||
    where !== '' ||
    !!window ||
    !!hours ||
    prefs !== '' ||
    dates !== '' ||
    !!task.schedule;
  // Without external payment the card is drawn regardless of its rows; with it, at least one of
  // the values above must be filled.
  const showPlaceCard = !external || externalHasRows;
  // A map point is enough to keep the section: an externally paid task with a point but no rows
  // shows the heading and the map without a card.
  const showWhere = showPlaceCard || place.point !== null;
  // Separate from the point drawn on the map. The route button depends on this one, so the map and
  // the button can appear independently.
  const routePoint = place.routePoint;

  // Each block tests its own flag, so an absent section leaves no gap. File numbers start from
  // one: the first file has the testID task-file-1, and its fallback name is built from 1 too. A
  // route that fails to open is ignored silently, whereas a file that fails shows an alert. The
  // place label has an empty title, so its row takes the key 'label'.
  return (
    <View testID="task-info">
      <View testID="task-price" style={styles.price}>
        <View style={styles.priceTop}>
          <Text style={styles.priceCaption}>{price.top.toUpperCase()}</Text>
          {price.pill ? (
            <Text testID="task-price-pill" style={styles.pill}>
              {price.pill}
            </Text>
          ) : null}
        </View>
        <Text testID="task-price-amount" style={styles.priceBig}>
          {price.big}
        </Text>
        {price.small ? (
          <Text testID="task-price-small" style={styles.priceSmall}>
            {price.small}
          </Text>
        ) : null}
        {price.offersChip ? (
          <Text testID="task-offers-chip" style={[styles.chip, styles.offersChip]}>
            можно предложить свою цену
          </Text>
        ) : null}
      </View>

      {task.description || noVolumeRow ? (
        <Section title="Что нужно сделать">
          {task.description ? <Text style={styles.paragraph}>{task.description}</Text> : null}
          {noVolumeRow ? (
            onAskVolume ? (
              <Pressable
                testID="task-ask-volume"
                accessibilityRole="button"
                onPress={onAskVolume}
                style={styles.row}
              >
                <Text style={styles.rowTitle}>Объём</Text>
                <Text style={[styles.rowValue, styles.link]}>не указан — спросить компанию</Text>
              </Pressable>
            ) : (
              <Row title="Объём" value="не указан" />
            )
          ) : null}
        </Section>
      ) : null}

      {hasStages || task.paymentTerms ? (
        <>
          <Section
            title={hasStages ? 'Этапы и оплата' : 'Условия оплаты'}
            aside={
              hasStages && !external ? (work ? 'отметьте с фото' : 'платят за каждый') : undefined
            }
          >
            {rows.map((row) => (
              <StageRow
                key={row.id}
                row={row}
                work={work}
                busy={work && props.busyStageId === row.id}
                onPress={onStagePress}
              />
            ))}
            {total ? (
              <View testID="task-stages-total" style={styles.totalRow}>
                <Text style={styles.totalLabel}>{total.label}</Text>
                <Text style={styles.totalSum}>{total.sum}</Text>
              </View>
            ) : null}
            {task.paymentTerms ? (
              <Text style={[styles.paragraph, hasStages && styles.terms]}>{task.paymentTerms}</Text>
            ) : null}
          </Section>
          {!work && hasStages && !external ? (
            <Text style={styles.under}>
              Сдали этап — компания проверяет и принимает, деньги за этап ваши. Вернёт — увидите
              причину.
            </Text>
          ) : null}
        </>
      ) : null}

      {showConditions ? (
        <Section title="Условия">
          {tagChips.length > 0 ? <Chips testID="task-tags" items={tagChips} /> : null}
          {task.dressCode.length > 0 ? (
            <>
              <Text style={styles.subTitle}>Взять с собой</Text>
              <Chips testID="task-dress" items={task.dressCode.map((label) => ({ label }))} />
            </>
          ) : null}
          {task.requirements.length > 0 ? (
            <>
              <Text style={styles.subTitle}>Требования</Text>
              {task.requirements.map((line, i) => (
                <Text key={`r-${i}`} style={styles.line}>
                  {line}
                </Text>
              ))}
            </>
          ) : null}
          {task.requiredDocs.length > 0 ? (
            <>
              <Text style={styles.subTitle}>Документы</Text>
              {task.requiredDocs.map((code, i) => (
                <Text key={`d-${i}`} style={styles.line}>
                  {docLabel(code)}
                </Text>
              ))}
            </>
          ) : null}
        </Section>
      ) : null}

      {judged.length > 0 ? (
        <Section title="Как примут работу">
          {judged.map((text, i) => (
            <Text key={`j-${i}`} style={styles.paragraph}>
              {text}
            </Text>
          ))}
        </Section>
      ) : null}

      {task.attachmentUrls.length > 0 ? (
        <Section title="Файлы">
          {task.attachmentUrls.map((url, i) => (
            <Pressable
              key={`f-${i}`}
              testID={`task-file-${i + 1}`}
              accessibilityRole="link"
              onPress={() => void openFile(url)}
              style={styles.file}
            >
              <Ionicons name="document-outline" size={18} color={C.dark} />
              <Text style={styles.fileName} numberOfLines={1}>
                {fileLabel(url, fileFallback(i + 1))}
              </Text>
              <Ionicons name="open-outline" size={16} color={C.grayText} />
            </Pressable>
          ))}
        </Section>
      ) : null}

      {showWhere ? (
        <View testID="task-where" style={styles.section}>
          <Text style={styles.sectionTitle}>Где и когда</Text>
          {showPlaceCard ? (
            <View style={styles.card}>
              {placeRows.map((r) => (
                <Row key={r.title || 'label'} title={r.title} value={r.value} />
              ))}
            </View>
          ) : null}
          {place.point ? (
            <TaskMap dest={place.point} home={home} approximate={place.approximate} />
          ) : null}
          {work && (routePoint || onChat) ? (
            <View style={styles.buttons}>
              {routePoint ? (
                <Pressable
                  testID="task-route"
                  accessibilityRole="button"
                  onPress={() => void openURL(routeWebUrl(routePoint)).catch(() => undefined)}
                  style={styles.button}
                >
                  <Ionicons name="navigate-outline" size={18} color={C.dark} />
                  <Text style={styles.buttonText}>Маршрут</Text>
                </Pressable>
              ) : null}
              {onChat ? (
                <Pressable
                  testID="task-chat"
                  accessibilityRole="button"
                  onPress={onChat}
                  style={styles.button}
                >
                  <Ionicons name="chatbubble-ellipses-outline" size={18} color={C.dark} />
                  <Text style={styles.buttonText}>Написать компании</Text>
                </Pressable>
              ) : null}
            </View>
          ) : null}
        </View>
      ) : null}
    </View>
  );
});

/**
 * The lead column is 24 wide, enough for the 22-wide number circle and the size 22 icon, so stage
 * titles line up in both modes. Chips and the pill set overflow to hidden because iOS doesn't clip
 * a Text background to its rounded corners otherwise.
 */
const styles = StyleSheet.create({
  price: { padding: 16, borderRadius: R.lg, backgroundColor: C.accentLight, gap: 4 },
  priceTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  priceCaption: {
    fontFamily: F.bodySemibold,
    fontSize: 11,
    color: C.accentDark,
    letterSpacing: 0.5,
  },
  pill: {
    fontFamily: F.bodySemibold,
    fontSize: 12,
    color: C.dark,
    backgroundColor: C.card,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: R.full,
    overflow: 'hidden',
  },
  priceBig: { fontFamily: F.extrabold, fontSize: 26, color: C.dark },
  priceSmall: { fontFamily: F.body, fontSize: 13, color: C.secondary },
  offersChip: { alignSelf: 'flex-start', marginTop: 6, backgroundColor: C.card },
  section: { marginTop: 18, gap: 8 },
  sectionHead: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between' },
  sectionTitle: { fontFamily: F.bold, fontSize: 17, color: C.dark },
  aside: { fontFamily: F.body, fontSize: 12, color: C.grayText },
  card: {
    padding: 14,
    borderRadius: R.md,
    borderWidth: 1,
    borderColor: C.border,
    backgroundColor: C.card,
    gap: 8,
  },
  paragraph: { fontFamily: F.body, fontSize: 14, color: C.dark, lineHeight: 20 },
  terms: { borderTopWidth: 1, borderTopColor: C.divider, paddingTop: 8 },
  under: { fontFamily: F.body, fontSize: 12, color: C.secondary, marginTop: 6 },
  row: { gap: 2 },
  rowTitle: { fontFamily: F.body, fontSize: 12, color: C.grayText },
  rowValue: { fontFamily: F.body, fontSize: 14, color: C.dark },
  link: { color: C.accentDark },
  stage: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, paddingVertical: 4 },
  lead: { width: 24, alignItems: 'center', paddingTop: 1 },
  number: {
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: C.gray,
    alignItems: 'center',
    justifyContent: 'center',
  },
  numberText: { fontFamily: F.bodySemibold, fontSize: 12, color: C.dark },
  stageMiddle: { flex: 1, gap: 2 },
  stageTitle: { fontFamily: F.bodySemibold, fontSize: 14, color: C.dark },
  stageText: { fontFamily: F.body, fontSize: 13, color: C.secondary },
  stageNote: { fontFamily: F.body, fontSize: 12, color: C.grayText },
  errorText: { color: C.error },
  stageAmount: { fontFamily: F.bodySemibold, fontSize: 14, color: C.dark },
  totalRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    borderTopWidth: 1,
    borderTopColor: C.divider,
    paddingTop: 8,
  },
  totalLabel: { fontFamily: F.body, fontSize: 14, color: C.secondary },
  totalSum: { fontFamily: F.bold, fontSize: 15, color: C.dark },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: {
    fontFamily: F.body,
    fontSize: 12,
    color: C.dark,
    backgroundColor: C.gray,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: R.full,
    overflow: 'hidden',
  },
  subTitle: { fontFamily: F.bodySemibold, fontSize: 13, color: C.secondary, marginTop: 4 },
  line: { fontFamily: F.body, fontSize: 14, color: C.dark },
  file: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
  fileName: { flex: 1, fontFamily: F.body, fontSize: 14, color: C.dark },
  buttons: { flexDirection: 'row', gap: 8, marginTop: 10 },
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 12,
    borderRadius: R.md,
    backgroundColor: C.gray,
  },
  buttonText: { fontFamily: F.bodySemibold, fontSize: 14, color: C.dark },
});
