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
import type { FrameClock } from './grading/typewriter';
import { isAnonymousAccessToken } from '@/core/accessTokenClaims';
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

export const OFFLINE_TEXT = 'Vadudi работает только с интернетом! 🌐';
export const OFFLINE_SNACK_MS = 4000;
/** The pause between closing the answer sheet and opening a suggested tool. */
export const SUGGESTION_OPEN_DELAY_MS = 180;

/** What the answer sheet's header shows. */
export type GradingHeader =
  /** This grading runs. */
  | { readonly kind: 'analysing' }
  /** This grading ended with a verdict. */
  | { readonly kind: 'verdict'; readonly right: boolean; readonly points: number }
  /** This grading ended without one (the snack bar said why). */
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
    if (isOfflineReport(kinds)) {
      showSnackBar(OFFLINE_TEXT, { durationMs: OFFLINE_SNACK_MS });
      this.checking.value = false;
      return;
    }
    const { question } = input;
    const answer = input.answer;
    if (answer === '') {
      this.checking.value = false;
      return;
    }
    const generation = ++this.generation;
    this.exchange?.drop();
    this.exchange = null;
    this.received = '';
    this.shown.value = '';
    this.checking.value = true;
    this.suggestions.value = [];
    this.suggestionsWaiting.value = false;
    this.header.value = { kind: 'analysing' };
    this.typewriter.start();

    const guest = isAnonymousAccessToken(UserSession.accessToken);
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
        if (reaction.tutorText !== null) {
          this.received = reaction.tutorText;
          this.shown.value = reaction.tutorText;
        }
        this.header.value = { kind: 'none' };
        this.checking.value = false;
        if (reaction.snackBar !== null) showSnackBar(reaction.snackBar);
        return;
      case 'gaveUp':
        this.header.value = { kind: 'none' };
        this.checking.value = false;
        showSnackBar(reaction.snackBar, { durationMs: reaction.snackBarMs });
        return;
      case 'ignore':
        return;
    }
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
    this.header.value = { kind: 'verdict', right, points };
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
