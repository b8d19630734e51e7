import type { LessonQuestion } from '../models/LessonQuestion';
import { DEFAULT_TUTOR_CRITERIA } from '../models/LessonQuestion';
import { AiModels } from '@/features/tutor/ai/AiModels';
import { AiPrompts } from '@/features/tutor/ai/AiPrompts';
import type { AiChatExchange } from '@/features/tutor/ai/AiProxyChat';
import { gradingReaction, startGradingChat } from '@/features/tutor/ai/gradingChat';
import { lessonSubjectCode } from '../lessonSubjectCode';
import { subjectNameForStats } from './quizRules';
import { gradingPoints } from './grading/tutorReply';
import { Typewriter } from './grading/typewriter';
import { deviceCheckText, deviceVerdict, UNREACHABLE_TEXT } from './grading/deviceCheck';
import type { FrameClock } from './grading/typewriter';
import { AnalyticsService } from '@/core/AnalyticsService';
import { UserSession } from '@/core/UserSession';
import { ValueNotifier } from '@/core/valueNotifier';
import type { OracleAction } from '@/features/tutor/suggestions/OracleAction';
import { OracleToolId } from '@/features/tutor/suggestions/OracleToolId';
import { OracleAgentService } from '@/features/tutor/suggestions/OracleAgentService';
import { OracleToolCatalog } from '@/features/tutor/suggestions/OracleToolCatalog';
import { AppChemReference } from '@/features/tools/chemistry/AppChemReference';
import { AppGeoAtlas } from '@/features/tools/atlas/AppGeoAtlas';
import { AppHistoryTimeline } from '@/features/tools/timeline/AppHistoryTimeline';
import { isOfflineReport, network } from '@/platform/network';
import { showSnackBar } from '@/ui/navigation/snackBarQueue';

/** The pause between closing the answer sheet and opening a suggested tool. */
export const SUGGESTION_OPEN_DELAY_MS = 180;

/** What the answer sheet's header shows. */
export type GradingHeader =
  /** This grading runs. */
  | { readonly kind: 'analysing' }
  /** This grading ended with a verdict, the tutor's or, when it could not be reached, the device's. */
  | {
      readonly kind: 'verdict';
      readonly right: boolean;
      readonly points: number;
      readonly checkedOnDevice: boolean;
    }
  /** This grading ended without one; `message` says why. */
  | { readonly kind: 'failed'; readonly message: string }
  /** The tutor cannot be reached and only it can judge this answer: it may be left for later. */
  | { readonly kind: 'unreachable' }
  /** Before the first grading, and after a question was left for later. */
  | { readonly kind: 'none' };

/** The answer sheet's view of a grading, opened once the exchange is about to start. */
export interface GradingSheetRequest {
  readonly maximum: number;
  /** Judged from the access token the grading is sent with. */
  readonly guest: boolean;
  /** Which grading the sheet belongs to. */
  readonly generation: number;
}

export interface AiGraderLesson {
  readonly questionFile: string;
  readonly topic: string;
  readonly color: number;
  /** Opens the answer sheet. */
  readonly openSheet: (grader: AiGrader, request: GradingSheetRequest) => void;
  readonly clock?: FrameClock;
}

/** The quiz as the grader sees it, connected once the screen is shown. */
export interface AiGraderScreen {
  /** False once the quiz has closed: nothing more may change its state. */
  readonly isShown: () => boolean;
  /** The question now on screen, if any. */
  readonly currentQuestion: () => LessonQuestion | undefined;
  /** Books the graded answer: log entry, answered state, points and sound. */
  readonly book: (question: LessonQuestion, answer: string, points: number, right: boolean) => void;
}

const UNSHOWN: AiGraderScreen = {
  isShown: () => false,
  currentQuestion: () => undefined,
  book: () => undefined,
};

export interface AiGradingInput {
  readonly question: LessonQuestion;
  /** The text of the answer field when "ПРОВЕРИТЬ" was pressed. */
  readonly answer: string;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function toolOpener(id: OracleToolId) {
  switch (id) {
    case 'historyTimeline':
      return AppHistoryTimeline.show;
    case 'chemReference':
      return AppChemReference.show;
    case 'geoAtlas':
      return AppGeoAtlas.show;
  }
}

/**
 * The tutor's grading of typed answers in one quiz: the streamed reply revealed letter by letter,
 * the verdict taken from it, and the tool suggestions asked for afterwards. Only the latest
 * grading counts: starting another drops the exchange of the one before.
 */
export class AiGrader {
  /** The quiz's check-in-progress flag, on from the press until the grading ends. */
  readonly checking = new ValueNotifier(false);
  /** The part of the reply revealed so far. */
  readonly shown = new ValueNotifier('');
  readonly header = new ValueNotifier<GradingHeader>({ kind: 'none' });
  readonly suggestions = new ValueNotifier<readonly OracleAction[]>([]);
  readonly suggestionsWaiting = new ValueNotifier(false);
  /** The reply received so far. */
  private received = '';
  /** The answer of the current grading that nothing could judge, until it is left for later. */
  private deferrable: {
    readonly question: LessonQuestion;
    readonly answer: string;
    readonly generation: number;
  } | null = null;
  private exchange: AiChatExchange | null = null;
  private generation = 0;
  private readonly typewriter: Typewriter;
  private screen: AiGraderScreen = UNSHOWN;

  constructor(private readonly lesson: AiGraderLesson) {
    this.typewriter = new Typewriter(
      () => this.received,
      this.shown,
      () => this.checking.value,
      lesson.clock,
    );
  }

  /** Ties the grader to the shown quiz; called again whenever what it reads changes. */
  connect(screen: AiGraderScreen): void {
    this.screen = screen;
  }

  /** Grades the current typed answer; the check-in-progress flag is already on. */
  async checkWithAI(input: AiGradingInput): Promise<void> {
    const deps = { ...this.lesson, ...this.screen };
    const kinds = await network().current();
    if (!deps.isShown()) return;
    const { question } = input;
    const answer = input.answer;
    if (answer === '') {
      this.checking.value = false;
      return;
    }
    if (isOfflineReport(kinds)) {
      // Without a network the lesson still goes on: the device checks what it can.
      const generation = this.begin();
      deps.openSheet(this, { maximum: question.maxScore, guest: false, generation });
      this.checkOnDevice(question, answer);
      return;
    }
    const generation = this.begin();
    const guest = UserSession.isGuest;
    deps.openSheet(this, { maximum: question.maxScore, guest, generation });
    const responseStyle = await AiModels.responseStyle();
    if (generation !== this.generation) return;
    const examName = AiPrompts.examNameFromSource(deps.questionFile);
    const prompt = AiPrompts.quizEvaluation({
      referenceAnswer: question.answer,
      rubric: question.criteria ?? DEFAULT_TUTOR_CRITERIA,
      examName,
      maxPoints: question.maxScore,
      responseStyle,
      question: question.question,
      answer,
    });
    const current = () => generation === this.generation;
    const exchange = startGradingChat({
      prompt,
      onPiece: (piece) => {
        if (current()) this.received += piece;
      },
      isWaiting: () => current() && this.checking.value,
      ...(question.check ? { answerCheck: question.check } : {}),
    });
    this.exchange = exchange;
    const outcome = await exchange.outcome;
    if (!current()) return;
    this.exchange = null;
    if (!deps.isShown()) return;
    const reaction = gradingReaction(outcome);
    switch (reaction.kind) {
      case 'finalize':
        this.finalize(question, answer, reaction.text);
        return;
      case 'fail':
        if (reaction.debugLog !== null) console.debug(reaction.debugLog);
        if (reaction.unreachable && this.received === '') {
          // The request never got through: the device checks, as it does offline.
          this.checkOnDevice(question, answer);
          return;
        }
        if (reaction.tutorText !== null) {
          this.received = reaction.tutorText;
          this.shown.value = reaction.tutorText;
        }
        // A message that is the tutor's text already is not said twice.
        this.header.value = {
          kind: 'failed',
          message: reaction.tutorText !== null ? '' : reaction.sheetText,
        };
        this.checking.value = false;
        if (reaction.snackBar !== null) showSnackBar(reaction.snackBar);
        return;
      case 'gaveUp':
        this.header.value = { kind: 'failed', message: reaction.snackBar };
        this.checking.value = false;
        showSnackBar(reaction.snackBar, { durationMs: reaction.snackBarMs });
        return;
      case 'ignore':
        return;
    }
  }

  /** A new grading: the one before is dropped and the sheet's texts start empty. */
  private begin(): number {
    const generation = ++this.generation;
    this.exchange?.drop();
    this.exchange = null;
    this.deferrable = null;
    this.received = '';
    this.shown.value = '';
    this.checking.value = true;
    this.suggestions.value = [];
    this.suggestionsWaiting.value = false;
    this.header.value = { kind: 'analysing' };
    this.typewriter.start();
    return generation;
  }

  /**
   * The tutor cannot be reached: a machine-checkable answer is booked by the device's verdict,
   * full points or none; any other is offered to be left for later.
   */
  private checkOnDevice(question: LessonQuestion, answer: string): void {
    const right = deviceVerdict(question, answer);
    if (right === null) {
      this.deferrable = { question, answer, generation: this.generation };
      this.received = UNREACHABLE_TEXT;
      this.shown.value = UNREACHABLE_TEXT;
      this.header.value = { kind: 'unreachable' };
      this.checking.value = false;
      return;
    }
    const points = right ? question.maxScore : 0;
    this.screen.book(question, answer, points, right);
    const text = deviceCheckText(right, question.answer);
    this.received = text;
    this.shown.value = text;
    this.header.value = { kind: 'verdict', right, points, checkedOnDevice: true };
    this.checking.value = false;
  }

  /** Whether the sheet of this grading may leave its question for later. */
  canDefer(generation: number): boolean {
    return this.deferrable?.generation === generation && generation === this.generation;
  }

  /**
   * The sheet's "ОТЛОЖИТЬ ВОПРОС": the free-text answer that nothing could judge is booked
   * with no points, so the lesson goes on and can be finished.
   */
  defer(generation: number): void {
    const pending = this.deferrable;
    if (!pending || !this.canDefer(generation) || !this.screen.isShown()) return;
    this.deferrable = null;
    this.screen.book(pending.question, pending.answer, 0, false);
    this.header.value = { kind: 'none' };
  }

  /**
   * "ПОНЯТНО" or the back on the sheet of a grading: the quiz stops waiting for it (not for a
   * later one); its reply is still booked when it ends.
   */
  stopWaiting(generation: number): void {
    if (generation === this.generation && this.checking.value) {
      this.checking.value = false;
    }
  }

  setChecking(on: boolean): void {
    this.checking.value = on;
  }

  /** Everything received has been revealed. */
  fullyShown(): boolean {
    return this.shown.value.length >= this.received.length;
  }

  /** The quiz closed: no more revealing. A running exchange ends on its own, changing nothing. */
  dispose(): void {
    this.typewriter.stop();
  }

  private finalize(question: LessonQuestion, answer: string, reply: string): void {
    const points = gradingPoints(reply, question.maxScore);
    const right = points >= 1;
    this.screen.book(question, answer, points, right);
    this.header.value = { kind: 'verdict', right, points, checkedOnDevice: false };
    this.checking.value = false;
    void this.requestOracleActions(question, answer, reply);
  }

  private async requestOracleActions(
    question: LessonQuestion,
    answer: string,
    reply: string,
  ): Promise<void> {
    const deps = { ...this.lesson, ...this.screen };
    if (!deps.isShown() || deps.currentQuestion() === undefined) return;
    const generation = this.generation;
    const current = () => deps.isShown() && generation === this.generation;
    try {
      const catalog = await OracleToolCatalog.load(
        deps.questionFile,
        lessonSubjectCode(deps.questionFile),
      );
      if (current() && !OracleToolCatalog.isEmpty(catalog)) {
        this.suggestionsWaiting.value = true;
        const suggestions = await OracleAgentService.suggestTools({
          catalog,
          referenceAnswer: question.answer,
          examName: AiPrompts.examNameFromSource(deps.questionFile),
          tutorReply: reply,
          question: question.question,
          answer,
          subjectName: subjectNameForStats(deps.questionFile),
        });
        if (!current()) return;
        this.suggestions.value = suggestions.slice(0, 2);
        for (const suggestion of this.suggestions.value) {
          AnalyticsService.report('oracle_tool_suggested', {
            tool: OracleToolId.wireName(suggestion.toolId),
          });
        }
      }
    } catch (error) {
      AnalyticsService.reportError(error, error instanceof Error ? error.stack : undefined);
    }
    if (current()) this.suggestionsWaiting.value = false;
  }

  /** A suggestion chosen in the sheet: the sheet closes, and a moment later the tool opens. */
  async openOracleAction(closeSheet: () => void, action: OracleAction): Promise<void> {
    AnalyticsService.oracleToolOpened(OracleToolId.wireName(action.toolId));
    closeSheet();
    await sleep(SUGGESTION_OPEN_DELAY_MS);
    if (!this.screen.isShown()) return;
    void toolOpener(action.toolId)(this.lesson.questionFile, this.lesson.topic, this.lesson.color, {
      focusTargetId: action.targetId,
      oracleHint: action.hint,
    });
  }
}
