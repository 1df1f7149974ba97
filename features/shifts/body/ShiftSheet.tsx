/*
 * Builds the body of the shift screen from a step number: a header with a status pill, then a list
 * of blocks. The function layout picks the blocks and their order for the step, and block turns
 * each key into an element, or into null when its data is missing or the step does not fit. Texts
 * and numbers come from model functions fed with the shift, the assignment and now. The sheet
 * keeps no state and passes user actions on to the callbacks in its props, so busy flags, ticked
 * items and the current time belong to the caller.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';

import { StepTrack } from '@/features/orders/orderKit/StepTrack';
import { placeText, selfieText } from '@/features/work/texts';

import {
  companyName,
  companyNote,
  eyebrow,
  hasHowToFind,
  startDay,
  timeRange,
  whenLine,
} from '../model/body';
import type { FitCheck } from '../model/fit';
import type { PayoutStep, PayoutView } from '../model/payout';
import {
  earnedSoFar,
  packList,
  SHIFT_STEPS,
  shiftHead,
  shiftProgress,
  timeLeft,
  untilStart,
  type ShiftStep,
  type ShiftTone,
} from '../model/progress';
import type { Shift, ShiftAssignment } from '../model/shift';
import { hm, shiftTimeZone } from '../model/shiftTime';
import type { StageRow, StageTimelineData } from '../model/stages';
import { Chip, Section } from './blocks';
import { CompanyRow } from './CompanyRow';
import { GoHero, OfferHero, OnShiftHero, ResultsHead } from './heroes';
import { PayoutTimeline } from './PayoutTimeline';
import { StageTimeline } from './StageTimeline';
import {
  AppliedBanner,
  Attendance,
  CompanyNote,
  Files,
  FitChecks,
  HowSteps,
  MoreShifts,
  PackList,
  Requirements,
  ShiftMoney,
  TextSection,
  Training,
  WhenWhere,
  type MoreShift,
} from './stepBlocks';

export type { MoreShift };

/**
 * The caller supplies step apart from assignment, and the sheet does not compare them: step drives
 * the layout, while assignment drives the pill, the check-in time and the earnings.
 */
export type ShiftSheetProps = {
  shift: Shift;
  assignment: ShiftAssignment | null;
  step: ShiftStep;
  /**
   * The sheet has no timer, so the countdown, the earnings and the progress move only when the
   * caller renders it again with a later value.
   */
  now: Date | number;
  timeline: StageTimelineData;
  /**
   * Null hides the whole results block, including its timeline.
   */
  payout: PayoutView | null;
  fitChecks: readonly FitCheck[];
  /** "Что понадобится"; only the guest view passes it. */
  requirements?: readonly string[];
  /**
   * A ready element handed to WhenWhere; the sheet itself does not build a map.
   */
  map?: ReactNode;
  /**
   * The ticked items; a missing value is treated as an empty list.
   */
  packChecked?: readonly string[];
  onTogglePack?: (item: string) => void;
  moreShifts?: readonly MoreShift[];
  companyShiftsDone?: number | null;
  onOpenCompany?: () => void;
  onOpenShift?: (id: string) => void;
  onFitAction?: (path: string) => void;
  tagLabel: (code: string) => string;
  unread: number;
  lastMessage: string | null;
  hasTraining: boolean;
  trainingDone: boolean;
  trainingBusy: boolean;
  attendanceBusy: boolean;
  canConfirmAttendance: boolean;
  canReportLate: boolean;
  canWithdraw: boolean;
  onTraining: () => void;
  onOpenStage: (row: StageRow) => void;
  onOpenPayoutStep: (step: PayoutStep) => void;
  /**
   * Optional, and its absence removes the chat button from the company row.
   */
  onChat?: () => void;
  onRoute: () => void;
  onHowToFind?: () => void;
  onFile: (url: string) => void;
  onConfirmAttendance: () => void;
  onLate: () => void;
  onWithdraw: () => void;
};

/**
 * Colours of the status pill by tone. The Record type makes the compiler ask for an entry here
 * when ShiftTone gains a member.
 */
const PILL: Record<ShiftTone, { bg: string; text: string }> = {
  orange: { bg: C.accent, text: C.accentOn },
  red: { bg: C.errorLight, text: C.error },
  neutral: { bg: C.gray, text: C.dark },
};

/**
 * Keys of the blocks. A new key needs a place in layout to appear and a case in block to draw
 * something; without a case the switch yields undefined, which React renders as nothing.
 */
type Block =
  | 'offer'
  | 'applied'
  | 'training'
  | 'stages'
  | 'description'
  | 'requirements'
  | 'perks'
  | 'fit'
  | 'files'
  | 'whenWhere'
  | 'company'
  | 'note'
  | 'how'
  | 'go'
  | 'attendance'
  | 'pack'
  | 'money'
  | 'onShift'
  | 'results'
  | 'more';

/**
 * The array order is the order on the screen. A key listed here is only a candidate, since block
 * may still return null for it.
 */
function layout(step: ShiftStep): Block[] {
  switch (step) {
    // The way to the shift comes first here, and the pay moves down to the money block because the
    // offer hero is not in this list.
    case 2:
      return [
        'go',
        'attendance',
        'pack',
        'training',
        'stages',
        'company',
        'money',
        'note',
        'files',
      ];
    // Training is left out here and at step 4, so unfinished training is not offered once the
    // shift is running.
    case 3:
      return ['onShift', 'stages', 'company', 'whenWhere', 'note', 'files'];
    case 4:
      return ['results', 'more', 'stages', 'company', 'whenWhere', 'note', 'files'];
    // Serves step 0 and step 1 with one list. Blocks that belong to one of the two check the step
    // themselves: how appears at 0, applied at 1.
    default:
      return [
        'offer',
        'applied',
        'training',
        'stages',
        'description',
        'requirements',
        'perks',
        'fit',
        'files',
        'whenWhere',
        'company',
        'note',
        'how',
      ];
  }
}

/** The scrolling body of the shift screen, laid out by the step of the executor's assignment. */
export function ShiftSheet(props: ShiftSheetProps) {
  const { shift, assignment, step, now, timeline } = props;
  // Used to format the check-in time in the zone of the shift, which may differ from that of the
  // device.
  const zone = shiftTimeZone(shift);
  // The assignment may be null here; shiftHead still supplies the tone and the text of the pill.
  const head = shiftHead(assignment);
  // The types already cover each tone; the fallback keeps the pill drawable if a value outside the
  // type arrives at run time, where reading bg of undefined would throw.
  const pill = PILL[head.tone] ?? PILL.neutral;
  const company = companyName(shift);
  // Computed once because both the go hero and the when-and-where block show place, selfie and
  // canFind.
  const place = placeText(shift.address, shift.venue?.name, shift.metroStation, shift.metroMinutes);
  const selfie = selfieText(shift.requiresCheckInPhoto, shift.requiresCheckOutPhoto);
  const note = companyNote(shift);
  const canFind = hasHowToFind(shift);
  const pack = packList(shift);
  const requirements = props.requirements ?? [];

  // Each case puts its own key on the element it returns, which React needs because the result
  // comes from map. Keys are unique as long as layout does not list a block twice.
  const block = (key: Block): ReactNode => {
    switch (key) {
      case 'offer':
        return <OfferHero key={key} shift={shift} />;
      case 'applied':
        return step === 1 ? <AppliedBanner key={key} /> : null;
      case 'training': {
        // Needs training that exists and is not done. The step check matters at step 0, whose
        // layout lists training too: a guest with hasTraining true still sees no training block.
        const due = props.hasTraining && !props.trainingDone && (step === 1 || step === 2);
        return due ? (
          <Training
            key={key}
            shift={shift}
            busy={props.trainingBusy}
            onTraining={props.onTraining}
            onFile={props.onFile}
          />
        ) : null;
      }
      case 'stages':
        // StageTimeline also returns null for a total of 0, but the check is needed here as well,
        // otherwise an empty grey section would remain.
        return timeline.total > 0 ? (
          <Section key={key}>
            <StageTimeline
              data={timeline}
              timeLeftLabel={step === 3 ? timeLeft(shift, now) : null}
              started={!!assignment?.checkedInAt}
              onOpen={props.onOpenStage}
            />
          </Section>
        ) : null;
      case 'description':
        return shift.description ? (
          <TextSection key={key} title="Описание" text={shift.description} testID="description" />
        ) : null;
      case 'requirements':
        return requirements.length > 0 ? <Requirements key={key} lines={requirements} /> : null;
      case 'perks':
        // The index is part of the chip key, so two equal perks still get different keys. The
        // chips are white because the section behind them is grey.
        return shift.perks.length > 0 ? (
          <Section key={key} title="Условия работы" testID="perks">
            <View style={styles.chips}>
              {shift.perks.map((perk, i) => (
                <Chip key={`${i}-${perk}`} label={perk} white />
              ))}
            </View>
          </Section>
        ) : null;
      case 'fit':
        return props.fitChecks.length > 0 ? (
          <FitChecks key={key} checks={props.fitChecks} onFitAction={props.onFitAction} />
        ) : null;
      case 'files':
        return shift.attachmentUrls.length > 0 ? (
          <Files key={key} urls={shift.attachmentUrls} onFile={props.onFile} />
        ) : null;
      case 'whenWhere':
        return (
          <WhenWhere
            key={key}
            shift={shift}
            day={startDay(shift)}
            range={timeRange(shift)}
            place={place}
            selfie={selfie}
            map={props.map}
            onRoute={props.onRoute}
            onHowToFind={props.onHowToFind}
            canFind={canFind}
          />
        );
      case 'company':
        // At step 0 the label turns the chat into a text button without a badge. At the other
        // steps the label is null, so the round icon with the unread badge appears. Both need
        // onChat.
        return (
          <CompanyRow
            key={key}
            name={company}
            completedShifts={props.companyShiftsDone}
            onPress={props.onOpenCompany}
            askLabel={step === 0 ? 'Спросить' : null}
            logoUrl={shift.corporate.logoUrl}
            rating={shift.corporate.employerRating}
            reviewsCount={shift.corporate.employerReviewsCount}
            lastMessage={props.lastMessage}
            unread={props.unread}
            onChat={props.onChat}
          />
        );
      case 'note':
        return note.length > 0 ? <CompanyNote key={key} lines={note} /> : null;
      case 'how':
        // The comparison leaves only step 0, so applicants at step 1 do not see this block
        // although they share the layout.
        return step === 0 ? <HowSteps key={key} shift={shift} step={step} /> : null;
      case 'go':
        return (
          <GoHero
            key={key}
            until={untilStart(shift, now)}
            when={whenLine(shift)}
            place={place}
            selfie={selfie}
            onRoute={props.onRoute}
            onHowToFind={props.onHowToFind}
            canFind={canFind}
          />
        );
      case 'attendance':
        return (
          <Attendance
            key={key}
            shift={shift}
            assignment={assignment}
            now={now}
            busy={props.attendanceBusy}
            canConfirm={props.canConfirmAttendance}
            canLate={props.canReportLate}
            canWithdraw={props.canWithdraw}
            onConfirm={props.onConfirmAttendance}
            onLate={props.onLate}
            onWithdraw={props.onWithdraw}
          />
        );
      case 'pack':
        // An empty list drops the block. Ticks go out through onTogglePack and come back as
        // packChecked, so an item changes only if the caller stores it.
        return pack.length > 0 ? (
          <PackList
            key={key}
            items={pack}
            checked={props.packChecked ?? []}
            onToggle={props.onTogglePack}
          />
        ) : null;
      case 'money':
        return <ShiftMoney key={key} shift={shift} />;
      case 'onShift': {
        // Without a check-in there is no time to format, and the hero then shows its heading
        // without one.
        const since = assignment?.checkedInAt ? hm(assignment.checkedInAt, zone) : null;
        return (
          <OnShiftHero
            key={key}
            since={since || null}
            earned={earnedSoFar(shift, assignment, now)}
            left={timeLeft(shift, now)}
            progress={shiftProgress(shift, assignment, now)}
          />
        );
      }
      case 'results':
        // The head and the timeline share one view, so the amount and the steps come from the same
        // payout. If payout is null at step 4, the sheet begins with the next block that has
        // content.
        return props.payout ? (
          <View key={key} style={styles.stack}>
            <ResultsHead view={props.payout} shift={shift} />
            <Section>
              <PayoutTimeline view={props.payout} onOpen={props.onOpenPayoutStep} />
            </Section>
          </View>
        ) : null;
      case 'more':
        return props.moreShifts && props.moreShifts.length > 0 ? (
          <MoreShifts key={key} shifts={props.moreShifts} onOpenShift={props.onOpenShift} />
        ) : null;
    }
  };

  // At step 4 a fixed text replaces the shift title. Tags appear only at step 0 and the step track
  // only above 0, so the two are not shown together.
  return (
    <View style={styles.sheet} testID={`shift-sheet-step-${step}`}>
      <View style={styles.head}>
        <View style={styles.headText}>
          <Text testID="shift-eyebrow" style={styles.eyebrow} numberOfLines={1}>
            {eyebrow(shift, step)}
          </Text>
          <Text
            testID="shift-title"
            style={styles.title}
            numberOfLines={step === 3 || step === 4 ? 2 : 3}
          >
            {step === 4 ? 'Смена завершена' : shift.title}
          </Text>
        </View>
        <View style={[styles.pill, { backgroundColor: pill.bg }]}>
          <Text testID="shift-pill" style={[styles.pillText, { color: pill.text }]}>
            {head.pill}
          </Text>
        </View>
      </View>
      {step === 0 && shift.tags.length > 0 ? (
        <View style={styles.chips} testID="shift-tags">
          {shift.tags.map((code, i) => (
            <Chip key={`${i}-${code}`} label={props.tagLabel(code)} />
          ))}
        </View>
      ) : null}
      {step > 0 ? <StepTrack step={step} names={SHIFT_STEPS} tone="light" /> : null}
      {layout(step).map(block)}
    </View>
  );
}

/**
 * The sheet gap of 12 separates the blocks, and a block that is null leaves no space behind. The
 * results block wraps two parts in one view, so stack repeats the same 12 between them.
 */
const styles = StyleSheet.create({
  sheet: { gap: 12, paddingHorizontal: 16, paddingBottom: 24 },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  headText: { flex: 1 },
  eyebrow: { fontFamily: F.medium, fontSize: 12, color: C.grayText },
  title: { fontFamily: F.extrabold, fontSize: 22, color: C.dark, marginTop: 2 },
  pill: { borderRadius: R.full, paddingHorizontal: 10, paddingVertical: 5 },
  pillText: { fontFamily: F.semibold, fontSize: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  stack: { gap: 12 },
});
