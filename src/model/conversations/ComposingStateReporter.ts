/*
 * Reports the local user's typing to the server and works out when that typing has stopped. A
 * session change to the profile-loading state decides whether typing is reported at all and how
 * often the notice is repeated; until then requests are dropped. The shared state is the last
 * composing time kept on each conversation: null means no typing is being reported there. Typing
 * sets the time and starts two timers, one repeating the notice and one looking for quiet. A sent
 * message or enough quiet sets the time back to null.
 */
import { ConversationType } from "../../foundation/declarations/conversationEnumerations";
import type { TaskRunner, TaskRunnerTaskId } from "../../foundation/declarations/TaskRunner";
import type { TavrixEvent } from "../../foundation/events/TavrixEvent";
import type { Logger } from "../../foundation/logging/Logger";
import { describeFailure } from "../../foundation/logging/logSafeText";
import { SessionState } from "../../session/SessionState";
import type { SessionStateChangedArgs } from "../../session/SessionStateChangedArgs";
import type { Service } from "../../transport/protocol/Service";
import type { VersionManager } from "../../transport/protocol/VersionManager";
import type { Conversation } from "./containers/Conversation";
import type { CurrentTimeProvider } from "./ServerTimeManager";

/** The interval of the timeout timer, and the quiet after which typing counts as stopped. */
export const COMPOSING_STATES_TIMEOUT_INTERVAL_MILLISECONDS = 3000;

// The refresh interval keeps the server's composing state alive: ten seconds short of its time-out, at least
// half of it, and never more often than once a second.
const REFRESH_MARGIN_SECONDS = 10;
const MINIMUM_REFRESH_SECONDS = 1;
const MILLISECONDS_PER_SECOND = 1000;
/**
 * Takes the whole number at the start of the capability text and ignores what follows, so " 30s"
 * gives 30 and "12.9" gives 12. An empty text or one such as "abc" doesn't match, which turns
 * reporting off.
 */
const LEADING_INTEGER = /^\s*([+-]?\d+)/;

/** What the reporter asks of the session manager. */
export interface ComposingSessionManager {
    getSessionStateChangedEvent(): Pick<TavrixEvent<unknown, SessionStateChangedArgs>, "on" | "un">;
    getCapability(key: string): string | undefined;
}

/** The conversations whose composing state is reported, in store order. */
export interface ComposingConversations {
    getRange(): readonly Conversation[];
}

/** The collaborators of the composing reporter. */
export interface ComposingStateReporterOptions {
    service: Pick<Service, "sendNotifyComposingAsync" | "sendNotifyNotComposingAsync">;
    sessionManager: ComposingSessionManager;
    versionManager: Pick<VersionManager, "isReportingComposingStateSupported">;
    composingStateTaskRunner: TaskRunner;
    localTimeProvider: CurrentTimeProvider;
    conversations: ComposingConversations;
    /** The conversations store's logger, so that the lines read as the store's. */
    logger: Logger;
}

/**
 * Tells the server when the local user types in a private or multiparty conversation, repeats it while typing
 * goes on, and tells it when the user has stopped. Its two timers run only while someone is composing.
 */
export class ComposingStateReporter {
    public static readonly className: string = "ComposingStateReporter";

    private readonly service: Pick<Service, "sendNotifyComposingAsync" | "sendNotifyNotComposingAsync">;
    private readonly sessionManager: ComposingSessionManager;
    private readonly versionManager: Pick<VersionManager, "isReportingComposingStateSupported">;
    private readonly taskRunner: TaskRunner;
    private readonly localTimeProvider: CurrentTimeProvider;
    private readonly conversations: ComposingConversations;
    private readonly logger: Logger;
    /** Null while the local user's typing is not reported. */
    private refreshInterval: number | null = null;
    /**
     * The two ids are set together in notifyComposing and cleared together in stopTimers, so a
     * null refresh id means that neither timer runs.
     */
    private refreshTaskId: TaskRunnerTaskId | null = null;
    private timeoutTaskId: TaskRunnerTaskId | null = null;

    public constructor(options: ComposingStateReporterOptions) {
        this.service = options.service;
        this.sessionManager = options.sessionManager;
        this.versionManager = options.versionManager;
        this.taskRunner = options.composingStateTaskRunner;
        this.localTimeProvider = options.localTimeProvider;
        this.conversations = options.conversations;
        this.logger = options.logger;
        // The context passed here also identifies the subscription, which destroy removes with
        // un(this).
        this.sessionManager.getSessionStateChangedEvent().on(this.handleSessionStateChanged, this);
    }

    /** The local user typed in the conversation. */
    public notifyComposing(conversation: Conversation, conversationId: string): void {
        // Reporting is off before the first profile loading, and after one that found no support
        // or no usable time-out. Returning here leaves the conversation's time untouched and
        // starts no timer.
        if (this.refreshInterval === null) {
            this.logger.log("Ignoring request to notify composing as reporting composing state is not enabled.");
            return;
        }
        const type = conversation.getType();
        if (type !== ConversationType.Private && type !== ConversationType.Multiparty) {
            this.logger.log(
                "Ignoring request to notify composing as reporting composing for conversation type",
                type,
                "is not supported.",
            );
            return;
        }
        // A null time marks the start of a spell of typing, and that is when the server is told
        // from here. Further typing moves the time forward and leaves the repeats to the refresh
        // timer, so fast typing doesn't send a request per call. The check has to come before the
        // time is set below, or it would never see null.
        if (conversation.getLastComposingTime() === null) {
            this.logger.log(
                "Notifying service of composing in conversation",
                conversationId,
                "as conversation has not been notified of composing recently.",
            );
            this.sendComposing(conversationId);
        }
        const time = this.now();
        conversation.setLastComposingTime(time);
        this.logger.log("Setting the last composing time for conversation", conversationId, "to", time);
        // One pair of timers serves all conversations. Typing in a second conversation joins the
        // running pair, so its first refresh can come sooner than a full interval.
        if (this.refreshTaskId === null) {
            this.logger.log(
                "Starting the composing state refresh timer at an interval of",
                this.refreshInterval,
                "and the composing state timeout timer at an interval of",
                COMPOSING_STATES_TIMEOUT_INTERVAL_MILLISECONDS,
            );
            // The interval is handed over at the start. A later change of refreshInterval doesn't
            // reach timers already running and counts from the next start.
            this.refreshTaskId = this.taskRunner.start(this.handleRefreshTick, this, this.refreshInterval);
            this.timeoutTaskId = this.taskRunner.start(
                this.handleTimeoutTick,
                this,
                COMPOSING_STATES_TIMEOUT_INTERVAL_MILLISECONDS,
            );
        }
    }

    /**
     * The local user sent a message, which ends the typing: the server is told at once, so that others don't see
     * the user typing until the server's own time-out.
     */
    public clearComposing(conversation: Conversation): void {
        // Without a time there is no reported typing to end, so a message sent without typing
        // costs no request.
        if (conversation.getLastComposingTime() === null) {
            return;
        }
        // The timers are left running; the next timeout tick that finds no typing conversation
        // stops them. With the time back at null, typing again straight after sending notifies the
        // server at once.
        conversation.setLastComposingTime(null);
        this.logger.log(
            "Notifying service of stopping composing in conversation",
            conversation.getId(),
            "as a message was sent.",
        );
        this.sendNotComposing(conversation.getId());
    }

    public destroy(): void {
        this.sessionManager.getSessionStateChangedEvent().un(this);
        this.stopTimers();
    }

    private handleSessionStateChanged(_sender: unknown, args: SessionStateChangedArgs): void {
        // Version and capability are read at this one state. Each time the session enters it, the
        // decision is made afresh and replaces the earlier one.
        if (args.newState !== SessionState.ProfileLoading) {
            return;
        }
        if (!this.versionManager.isReportingComposingStateSupported()) {
            this.logger.log(
                "Disabling reporting composing state as the server version does not support reporting composing state.",
            );
            // Timers already running aren't stopped here; conversations still marked as typing
            // time out as usual and the timers end after them.
            this.refreshInterval = null;
            return;
        }
        const capability = this.sessionManager.getCapability("composing.state.timeout");
        const match = capability === undefined ? null : LEADING_INTEGER.exec(capability);
        if (match === null) {
            this.logger.log(
                "Disabling reporting composing state as the composing state timeout capability",
                capability,
                "is not a valid timeout.",
            );
            this.refreshInterval = null;
            return;
        }
        const timeout = Number.parseInt(match[1] as string, 10);
        // The largest of the three wins, in seconds. A time-out of 30 gives max(20, 15, 1) = 20,
        // so 20000 ms; 12 gives max(2, 6, 1) = 6, so 6000 ms; 1 gives max(-9, 0.5, 1) = 1, so 1000
        // ms. A zero or negative time-out also ends at 1000 ms, so the interval is positive for
        // any text the pattern accepts.
        this.refreshInterval =
            MILLISECONDS_PER_SECOND * Math.max(timeout - REFRESH_MARGIN_SECONDS, timeout / 2, MINIMUM_REFRESH_SECONDS);
        this.logger.log(
            "Enabling reporting composing state with a refresh interval of",
            this.refreshInterval,
            "and a timeout interval of",
            COMPOSING_STATES_TIMEOUT_INTERVAL_MILLISECONDS,
            "derived from the server-side timout of",
            timeout,
        );
    }

    private handleRefreshTick(): void {
        // Repeats the notice without looking at how old the typing is, since quiet is judged in
        // handleTimeoutTick. A conversation gone quiet may still be refreshed until that tick
        // clears its time.
        for (const conversation of this.conversations.getRange()) {
            if (conversation.getLastComposingTime() !== null) {
                this.logger.log(
                    "Notifying service of composing in conversation",
                    conversation.getId(),
                    "as part of refreshing composing state",
                );
                this.sendComposing(conversation.getId());
            }
        }
    }

    private handleTimeoutTick(): void {
        // The comparison below is strict, so quiet of exactly 3000 ms still counts as typing. Take
        // typing at 10000 and ticks at 13000 and 16000: the first threshold is 10000, not greater
        // than the time, and the second is 13000, so the stop is sent at 16000. It can therefore
        // come about two intervals after the last typing.
        const threshold = this.now() - COMPOSING_STATES_TIMEOUT_INTERVAL_MILLISECONDS;
        let allIdle = true;
        for (const conversation of this.conversations.getRange()) {
            const time = conversation.getLastComposingTime();
            if (time === null) {
                continue;
            }
            // Also cleared for a conversation that times out in this very tick. The timers then
            // live one tick longer, and typing that resumes meanwhile finds them running.
            allIdle = false;
            if (time < threshold) {
                this.logger.log(
                    "Notifying service of stopping composing in conversation",
                    conversation.getId(),
                    "as",
                    COMPOSING_STATES_TIMEOUT_INTERVAL_MILLISECONDS,
                    "ms has elapsed since the last composing time",
                    time,
                );
                this.sendNotComposing(conversation.getId());
                conversation.setLastComposingTime(null);
            }
        }
        if (allIdle) {
            this.logger.log(
                "Stopping the composing state refresh and timeout timers as there are no typing conversations remaining.",
            );
            this.stopTimers();
        }
    }

    private stopTimers(): void {
        // Both ids are still null here when destroy runs before anyone has typed.
        this.taskRunner.stop(this.refreshTaskId);
        this.taskRunner.stop(this.timeoutTaskId);
        // Forgetting the ids is what lets the next notifyComposing start a new pair.
        this.refreshTaskId = null;
        this.timeoutTaskId = null;
    }

    private sendComposing(conversationId: string): void {
        // Not awaited, so callers go on to record the time whether or not the request succeeds.
        // While the typing lasts, the next refresh tick sends the notice again, which makes up for
        // a lost one.
        this.service.sendNotifyComposingAsync(conversationId).catch((error: unknown) => {
            this.logger.log(
                "Ignoring failure to notify of composing in conversation",
                conversationId,
                "see error for details.",
                describeFailure(error),
            );
        });
    }

    private sendNotComposing(conversationId: string): void {
        // A failed stop isn't repeated, as the conversation's time is null by then or soon after;
        // the server's own time-out then ends the composing state.
        this.service.sendNotifyNotComposingAsync(conversationId).catch((error: unknown) => {
            this.logger.log(
                "Ignoring failure to notify of stopping composing in conversation",
                conversationId,
                "see error for details.",
                describeFailure(error),
            );
        });
    }

    private now(): number {
        // The stored times and the threshold both come from this local clock, so they can be
        // compared without knowing the server's time.
        return this.localTimeProvider.getCurrentTime().getTime();
    }
}
