/*
 * Drives a SubscriptionAggregator with fake main view-models and checks which updates reach the
 * subscription manager and which lines reach the log. A test typically hands over a container,
 * changes its visible contents with show, and moves the fake clock past the 300 ms delay; the
 * stubbed manager then records each update in the shared sent list. The delayed task, subscription
 * factory and retrieval policy are the real ones, so an expected update covers the whole path from
 * view type to screen number. Containers with one visible content expect the whole set per change,
 * and those with several expect differences once a first set is out. Setup renews all shared
 * state, and teardown fails a test that leaves a timer behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DelayedTask } from "../../foundation/async/DelayedTask";
import { ConversationType } from "../../foundation/declarations/conversationEnumerations";
import { SupportedModalities } from "../../foundation/declarations/sessionEnumerations";
import { LoggerDestination } from "../../foundation/logging/LoggerDestination";
import {
    SubscriptionAggregatorContentRetrievalPolicy,
} from "../../mobile/framework/content/policies/SubscriptionAggregatorContentRetrievalPolicy";
import { ApplicationViewType } from "../../mobile/framework/views/ApplicationViewType";
import { ConversationSpecificViewDescriptor } from "../../mobile/framework/views/ConversationSpecificViewDescriptor";
import { type SubscribableContentViewModel, SubscriptionFactory } from "../../mobile/viewmodel/SubscriptionFactory";
import type { ScreenSubscriptionDefinition } from "../../transport/protocol/subscriptions/ScreenSubscriptionDefinition";
import type { SubscriptionUpdate } from "../../transport/protocol/subscriptions/SubscriptionUpdate";
import { FakeContentViewModel } from "../../../test/support/FakeContentViewModel";
import { FakeConversationContentViewModel } from "../../../test/support/FakeConversationContentViewModel";
import { FakeMainViewModel } from "../../../test/support/FakeMainViewModel";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { IntegratedLogger } from "./IntegratedLogger";
import { SUBSCRIPTION_UPDATE_DELAY_MS, SubscriptionAggregator } from "./SubscriptionAggregator";

/** An update as the server would read it: screens added and removed as [screen type, chat id], and the clear flag. */
interface SentUpdate {
    /**
     * The chat id keeps null and undefined apart, because toEqual tells them apart inside an
     * array.
     */
    added: [number, string | null | undefined][];
    removed: [number, string | null | undefined][];
    /**
     * True means the added screens replace everything the server holds, so removed stays empty;
     * false means added and removed apply to the set sent before.
     */
    clear: boolean;
}

const DOCK: [number, undefined] = [52, undefined];
/**
 * Shares screen type 20 with the live stream below, so the filter in the chat id is what keeps the
 * two definitions different.
 */
const MENTIONS: [number, string] = [20, "filter:mymentions"];
const LIVE_STREAM: [number, string] = [20, "filter:livestream"];

function screensOf(definitions: readonly unknown[]): [number, string | null | undefined][] {
    return (definitions as ScreenSubscriptionDefinition[]).map((definition) => [
        definition.getScreenType(),
        definition.getChatId(),
    ]);
}

/**
 * Gives a new view-model per call. Two calls with one id therefore yield distinct objects with
 * equal definitions, which the test of unchanged screens needs.
 */
function groupScreen(groupId: string): FakeConversationContentViewModel {
    return new FakeConversationContentViewModel(
        new ConversationSpecificViewDescriptor({
            type: ApplicationViewType.ConversationGroup,
            conversationId: groupId,
            conversationType: ConversationType.Group,
        }),
    );
}

function screenOf(type: ApplicationViewType): SubscribableContentViewModel {
    return FakeContentViewModel.ofType(type);
}

describe("SubscriptionAggregator", () => {
    let writer: RecordingLogWriter;
    let sent: SentUpdate[];
    let versionKnown: boolean;
    let aggregator: SubscriptionAggregator;

    beforeEach(() => {
        vi.useFakeTimers();
        writer = new RecordingLogWriter();
        const destination = new LoggerDestination();
        destination.addLogWriters([writer]);
        IntegratedLogger.setLogger(destination);
        sent = [];
        versionKnown = true;
        // Reads the flag when called, so a test can flip it halfway. The error is not an
        // UnrecognizedSubscriptionViewTypeError, so subscriptionsOf rethrows it and the whole
        // update is abandoned instead of one content being skipped.
        const versionFeature = (): boolean => {
            if (!versionKnown) {
                throw new Error("The server version is not known yet.");
            }
            return true;
        };
        // The aggregator owns its delayed task and destroys it, so neither can be shared between
        // tests.
        aggregator = new SubscriptionAggregator({
            changeSubscriptionTask: new DelayedTask(),
            subscriptionFactory: new SubscriptionFactory({
                versionManager: {
                    isDockSubscriptionSupported: versionFeature,
                    isUserInfoSubscriptionSupported: versionFeature,
                    isCreateMultipartySubscriptionSupported: versionFeature,
                },
                sessionManager: {
                    getSupportedModalities: () => SupportedModalities.InstantMessaging | SupportedModalities.GroupChat,
                },
            }),
            subscriptionManager: {
                // Turns the definitions into plain tuples at the moment of the call, in their
                // order, so the expectations check order as well as content.
                updateSubscriptions: (update: SubscriptionUpdate) => {
                    sent.push({
                        added: screensOf(update.getAdded()),
                        removed: screensOf(update.getRemoved()),
                        clear: update.getClear(),
                    });
                },
            },
            contentRetrievalPolicy: new SubscriptionAggregatorContentRetrievalPolicy(),
        });
    });

    afterEach(() => {
        aggregator.destroy();
        // Has to be read after destroy, which should drop a waiting update, and before the real
        // timers return, because the count belongs to the fake clock.
        const timerCount = vi.getTimerCount();
        IntegratedLogger.setLogger(null);
        vi.useRealTimers();
        // Thrown last, so that the logger and the real timers are already restored for the next
        // test when this one fails.
        if (timerCount !== 0) {
            throw new Error("The test left " + String(timerCount) + " timers behind.");
        }
    });

    /** The aggregator's lines without their time and class. */
    function lines(): string[] {
        // The pattern is anchored to the start and names the class, so a line logged by another
        // class would keep its prefix and fail the startsWith filters.
        return writer.texts().map((text) => text.replace(/^ {2}- {2}SubscriptionAggregator {2}\|\| {2}/, ""));
    }

    async function afterDelayAsync(): Promise<void> {
        await vi.advanceTimersByTimeAsync(SUBSCRIPTION_UPDATE_DELAY_MS);
    }

    it("sends nothing before it follows a container", async () => {
        // The constructor stores its options and schedules nothing, so even ten full delays pass
        // without an update.
        await vi.advanceTimersByTimeAsync(10 * SUBSCRIPTION_UPDATE_DELAY_MS);

        expect(sent).toEqual([]);
    });

    it("sends the whole set with clear on the phone per change: the dock, then a group a second later", async () => {
        const phone = new FakeMainViewModel([screenOf(ApplicationViewType.Dock)]);
        aggregator.setContentContainer(phone);
        // Well over 300 ms, so the dock's update is out before the group shows and the two changes
        // are not merged into one.
        await vi.advanceTimersByTimeAsync(1000);

        phone.show(groupScreen("Group-Ops"));
        await afterDelayAsync();

        expect(sent).toEqual([
            { added: [DOCK], removed: [], clear: true },
            { added: [[12, "Group-Ops"]], removed: [], clear: true },
        ]);
    });

    it("sends one update 300 ms after the last of several changes, read from the contents then", async () => {
        const phone = new FakeMainViewModel([screenOf(ApplicationViewType.Dock)]);
        aggregator.setContentContainer(phone);
        // Each change restarts the delay: following at 0 ms makes the update due at 300, the
        // change at 200 moves it to 500, and the change at 400 moves it to 700. The check at 699
        // ms therefore finds nothing, and one more millisecond sends the update.
        await vi.advanceTimersByTimeAsync(200);
        phone.show(groupScreen("Group-Ops"));
        await vi.advanceTimersByTimeAsync(200);
        phone.show(groupScreen("Group-Design"));

        await vi.advanceTimersByTimeAsync(SUBSCRIPTION_UPDATE_DELAY_MS - 1);
        expect(sent).toEqual([]);
        await vi.advanceTimersByTimeAsync(1);

        // The dock and Group-Ops are absent because the contents are read when the task runs, not
        // when a change is reported.
        expect(sent).toEqual([{ added: [[12, "Group-Design"]], removed: [], clear: true }]);
        expect(lines().filter((line) => line.startsWith("Updating subscriptions"))).toEqual([
            "Updating subscriptions by scheduling deferred subscription update task in '300' ms.",
            "Updating subscriptions by scheduling deferred subscription update task in '300' ms.",
            "Updating subscriptions by scheduling deferred subscription update task in '300' ms.",
        ]);
    });

    it("sends the full set first on the tablet, then only what was added or removed", async () => {
        const dock = screenOf(ApplicationViewType.Dock);
        const liveStream = screenOf(ApplicationViewType.LiveStream);
        const tablet = new FakeMainViewModel([dock, screenOf(ApplicationViewType.Mentions), liveStream]);
        aggregator.setContentContainer(tablet);
        await afterDelayAsync();

        // Against the held dock, mentions and live stream, the new aggregate pairs off the dock
        // and the live stream. That leaves Group-Ops as added and the mentions as removed.
        tablet.show(dock, groupScreen("Group-Ops"), liveStream);
        await afterDelayAsync();
        // The welcome screen yields no definition, so three visible contents give two
        // subscriptions and the update holds a removal alone.
        tablet.show(dock, screenOf(ApplicationViewType.Welcome), liveStream);
        await afterDelayAsync();

        expect(sent).toEqual([
            { added: [DOCK, MENTIONS, LIVE_STREAM], removed: [], clear: true },
            { added: [[12, "Group-Ops"]], removed: [MENTIONS], clear: false },
            { added: [], removed: [[12, "Group-Ops"]], clear: false },
        ]);
        expect(lines().filter((line) => line.startsWith("Notifying"))).toEqual([
            "Notifying subscription manager of new subscriptions: '3' new subscriptions added.",
            "Notifying subscription manager of updated subscriptions: '1' subscriptions added and '1' subscriptions " +
                "removed ( '3' subscriptions for existing view and '3' subscriptions for new view).",
            "Notifying subscription manager of updated subscriptions: '0' subscriptions added and '1' subscriptions " +
                "removed ( '3' subscriptions for existing view and '2' subscriptions for new view).",
        ]);
    });

    it("sends a definition two visible contents share once", async () => {
        const ops = groupScreen("Group-Ops");
        const dock = screenOf(ApplicationViewType.Dock);
        // The group stands first and last; the first occurrence fixes its place in the set, and
        // the later one is skipped through equals.
        aggregator.setContentContainer(new FakeMainViewModel([ops, dock, ops]));
        await afterDelayAsync();

        expect(sent).toEqual([{ added: [[12, "Group-Ops"], DOCK], removed: [], clear: true }]);
        expect(lines().filter((line) => line.includes("aggregate collection"))).toEqual([
            "Adding subscription 'GroupConversation (12) of Group-Ops' to aggregate collection.",
            "Adding subscription 'Dock (52)' to aggregate collection.",
            "Skipping adding subscription 'GroupConversation (12) of Group-Ops' to aggregate collection as a " +
                "duplicate subscription already exists.",
        ]);
    });

    it("sends nothing when the same screens show again", async () => {
        const phone = new FakeMainViewModel([groupScreen("Group-Ops")]);
        aggregator.setContentContainer(phone);
        await afterDelayAsync();

        // A different view-model with an equal definition. The check for no changes comes before
        // the rule for a single visible content, so the phone does not resend its whole set.
        phone.show(groupScreen("Group-Ops"));
        await afterDelayAsync();

        expect(sent).toHaveLength(1);
        expect(lines().at(-1)).toBe("Ignoring subscription update as no aggregate changes have been detected.");
    });

    it("clears the server's set once when only screens without subscriptions show, then sends nothing", async () => {
        const phone = new FakeMainViewModel([screenOf(ApplicationViewType.Dock)]);
        aggregator.setContentContainer(phone);
        await afterDelayAsync();

        // The aggregate is now empty while the dock is still held, so an empty set with clear goes
        // out. After that nothing is held either, and the next empty aggregate stops at the first
        // guard.
        phone.show(screenOf(ApplicationViewType.About));
        await afterDelayAsync();
        phone.show(screenOf(ApplicationViewType.GlobalAlertSettings));
        await afterDelayAsync();

        expect(sent).toEqual([
            { added: [DOCK], removed: [], clear: true },
            { added: [], removed: [], clear: true },
        ]);
        expect(lines().at(-1)).toBe("Ignoring subscription update as current subscriptions are empty.");
    });

    it("sends nothing for screens without subscriptions before any set was sent", async () => {
        // Nothing is held and nothing is wanted, so the update is ignored before the branch that
        // sends a first set.
        aggregator.setContentContainer(new FakeMainViewModel([screenOf(ApplicationViewType.About)]));
        await afterDelayAsync();

        expect(sent).toEqual([]);
    });

    it("skips a visible content of a view type the factory does not know, in one line, and sends others", async () => {
        // The factory throws for this type. The aggregator asks it for one content at a time, so
        // the failure costs this content's subscriptions and not those of the mentions.
        const edit = screenOf(ApplicationViewType.DockEdit);
        aggregator.setContentContainer(
            new FakeMainViewModel([edit, screenOf(ApplicationViewType.Mentions)]),
        );
        await afterDelayAsync();

        expect(sent).toEqual([{ added: [MENTIONS], removed: [], clear: true }]);
        expect(lines().filter((line) => line.includes("does not recognise"))).toEqual([
            "Skipping subscriptions of visible content as the subscription factory does not recognise its view type " +
                "'DockEdit (45)'",
        ]);
    });

    it("logs a factory failure, sends nothing, keeps the set sent last and tries again on a change", async () => {
        const tablet = new FakeMainViewModel([screenOf(ApplicationViewType.Dock)]);
        aggregator.setContentContainer(tablet);
        await afterDelayAsync();
        // Flipped after the dock was sent. Building then fails before the held set is touched, so
        // the dock remains the base for the next comparison.
        versionKnown = false;

        tablet.show(screenOf(ApplicationViewType.Dock), screenOf(ApplicationViewType.Mentions));
        await afterDelayAsync();
        expect(sent).toHaveLength(1);
        // The s flag lets the dot match line breaks, in case the logged error spans several lines.
        expect(lines().at(-1)).toMatch(
            /^Abandoning subscription update as the subscriptions could not be built: .*version is not known yet\./s,
        );
        versionKnown = true;
        // Compared with the held dock, only the mentions are new, and two visible contents make it
        // a difference without clear.
        tablet.show(screenOf(ApplicationViewType.Dock), screenOf(ApplicationViewType.Mentions));
        await afterDelayAsync();

        expect(sent).toEqual([
            { added: [DOCK], removed: [], clear: true },
            { added: [MENTIONS], removed: [], clear: false },
        ]);
    });

    it("follows only the newest container and compares with the set it sent last", async () => {
        const first = new FakeMainViewModel([groupScreen("Group-Ops")]);
        aggregator.setContentContainer(first);
        await afterDelayAsync();
        const second = new FakeMainViewModel([groupScreen("Group-Ops")]);

        // Following a second container detaches from the first but keeps the set sent last, so the
        // same group there sends nothing.
        aggregator.setContentContainer(second);
        await afterDelayAsync();
        first.show(screenOf(ApplicationViewType.Dock));
        await afterDelayAsync();

        expect(first.listenerCounts()).toEqual([0, 0]);
        expect(second.listenerCounts()).toEqual([1, 1]);
        expect(sent).toHaveLength(1);
    });

    it("stops following a container that is destroyed and drops its waiting update", async () => {
        const phone = new FakeMainViewModel([screenOf(ApplicationViewType.Dock)]);
        aggregator.setContentContainer(phone);

        // Comes before the 300 ms are over, so the handler must cancel the waiting task as well as
        // remove both listeners.
        phone.destroy();
        await afterDelayAsync();

        expect(phone.listenerCounts()).toEqual([0, 0]);
        expect(sent).toEqual([]);
        // An empty sent list alone would not prove the cancellation, because an update that read
        // no contents before the first set would also send nothing.
        expect(phone.reads).toBe(0);
    });

    it("leaves no listener and no timer once destroyed, and follows nothing after", async () => {
        const phone = new FakeMainViewModel([screenOf(ApplicationViewType.Dock)]);
        aggregator.setContentContainer(phone);

        aggregator.destroy();
        aggregator.destroy();
        // Returns at the destroyed check before any listener is added, so the container stays
        // unfollowed and no delay starts.
        aggregator.setContentContainer(phone);
        await afterDelayAsync();

        expect(phone.listenerCounts()).toEqual([0, 0]);
        expect(vi.getTimerCount()).toBe(0);
        expect(sent).toEqual([]);
    });
});
