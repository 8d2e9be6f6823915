/*
 * Follows which screens the server holds for a logged-on client while the contents of a fake main
 * view model change. A change of contents reaches the aggregator through its container, waits out
 * a delay and leaves as a change request over the real platform. The tests look at both ends of
 * that: the updates the server read, and the screens its chat session then holds. Time is faked,
 * so a test first moves the clock past the delay and then waits for the request to arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DelayedTask } from "../../src/foundation/async/DelayedTask";
import { ConversationType } from "../../src/foundation/declarations/conversationEnumerations";
import {
    SubscriptionAggregatorContentRetrievalPolicy,
} from "../../src/mobile/framework/content/policies/SubscriptionAggregatorContentRetrievalPolicy";
import { ApplicationViewType } from "../../src/mobile/framework/views/ApplicationViewType";
import {
    ConversationSpecificViewDescriptor,
} from "../../src/mobile/framework/views/ConversationSpecificViewDescriptor";
import { SubscriptionFactory } from "../../src/mobile/viewmodel/SubscriptionFactory";
import { SUBSCRIPTION_UPDATE_DELAY_MS, SubscriptionAggregator } from "../../src/shell/viewmodel/SubscriptionAggregator";
import type { ScreenSubscription } from "../../test-server/screenSubscriptions";
import { startTestServer, type TestServerHandle } from "../../test-server/server";
import { typeNameOf } from "../../test-server/wire";
import { FakeContentViewModel } from "../support/FakeContentViewModel";
import { FakeConversationContentViewModel } from "../support/FakeConversationContentViewModel";
import { FakeMainViewModel } from "../support/FakeMainViewModel";
import { PlatformClient } from "./platformClient";
import { FAKED_TIMERS, shutDownAsync, tearDownFakeTimeAsync, untilAsync } from "./sessionClient";

const DOCK: ScreenSubscription = { ScreenType: 52 };
// The client holds ids in lower case and subscribes with them.
const GROUP_OPS: ScreenSubscription = { ScreenType: 12, ChatId: "group-ops" };
const GROUP_DESIGN: ScreenSubscription = { ScreenType: 12, ChatId: "group-design" };
/**
 * Mentions and the live stream share one screen type, so the chat id alone tells them apart.
 */
const MENTIONS: ScreenSubscription = { ScreenType: 20, ChatId: "filter:mymentions" };
const LIVE_STREAM: ScreenSubscription = { ScreenType: 20, ChatId: "filter:livestream" };

/** A change request's update as the server read it. */
interface SentUpdate {
    Added: ScreenSubscription[];
    Removed: ScreenSubscription[];
    /**
     * When true, the server drops what it held before, so Added is the complete new list. When
     * false, the two lists alter what is already held.
     */
    Clear: boolean;
}

type WireScreen = ScreenSubscription & { __type?: string };

/**
 * Removes the wire's type name so that whole updates can be compared with toEqual, which an extra
 * key would upset. It builds new objects and leaves the server's recorded requests as they are.
 */
function screensOf(identifiers: readonly WireScreen[]): ScreenSubscription[] {
    return identifiers.map(({ __type: _typeName, ...screen }) => screen);
}

describe("the subscription aggregator against the test server", () => {
    let server: TestServerHandle | null = null;
    let client: PlatformClient | null = null;
    let built: SubscriptionAggregator | null = null;

    beforeEach(async () => {
        vi.useFakeTimers({ toFake: FAKED_TIMERS });
        server = await startTestServer();
    });

    // The fields are copied and set to null before the asynchronous part, so the next test starts
    // from nothing even if the shutdown fails. The aggregator goes first, while the client it
    // sends through still lives. A server that never started needs no stopping.
    afterEach(() => {
        built?.destroy();
        built = null;
        const stopping = server;
        const clients = client === null ? [] : [client];
        server = null;
        client = null;
        return tearDownFakeTimeAsync(() => (stopping === null ? Promise.resolve() : shutDownAsync(stopping, clients)));
    });

    // Narrows the nullable field in one place, and gives a plain message when a helper is called
    // with no server running.
    function running(): TestServerHandle {
        if (server === null) {
            throw new Error("No test server runs outside a test.");
        }
        return server;
    }

    /** Ann logged on over the platform, with an aggregator wired as the composition root wires it. */
    async function annAsync(): Promise<{ ann: PlatformClient; aggregator: SubscriptionAggregator }> {
        const ann = await PlatformClient.createAsync(running());
        // Kept before the log-on, so that teardown also shuts down a client whose log-on failed.
        client = ann;
        await ann.logOnAsync("ann");
        const platform = ann.platform;
        // The delay task is the product's own and runs on the faked clock, so the delay the tests
        // measure is the real one.
        const aggregator = new SubscriptionAggregator({
            changeSubscriptionTask: new DelayedTask(),
            subscriptionFactory: new SubscriptionFactory({
                versionManager: platform.getVersionManager(),
                sessionManager: platform.getSessionManager(),
            }),
            subscriptionManager: platform.getSubscriptionManager(),
            contentRetrievalPolicy: new SubscriptionAggregatorContentRetrievalPolicy(),
        });
        built = aggregator;
        return { ann, aggregator };
    }

    // The group must already be in the client's store, which the log-on fills. The descriptor
    // takes the id from the stored conversation and not from the argument: asked for "Group-Ops",
    // the client ends up subscribing with "group-ops".
    function groupScreenOf(ann: PlatformClient, groupId: string): FakeConversationContentViewModel {
        const conversation = ann.platform.getConversationsStore().getById(groupId);
        if (conversation === null) {
            throw new Error("The log-on did not open the conversation " + groupId + ".");
        }
        return new FakeConversationContentViewModel(
            new ConversationSpecificViewDescriptor({
                type: ApplicationViewType.ConversationGroup,
                conversationId: conversation.getId(),
                conversationType: ConversationType.Group,
            }),
        );
    }

    function screenOf(type: ApplicationViewType): FakeContentViewModel {
        return FakeContentViewModel.ofType(type);
    }

    // Read from the server on each call. A missing session gives an empty list, just as a session
    // without screens does.
    function heldByAnn(): readonly ScreenSubscription[] {
        return running().getChatSessions().find((session) => session.userId === "ann")?.screenSubscriptions ?? [];
    }

    /** The change requests' updates, their identifiers without the wire's type names. */
    function sentUpdates(): SentUpdate[] {
        return running()
            .receivedRequests.filter((request) => typeNameOf(request) === "ChangeSubscriptionRequest")
            .map((request) => {
                // Rebuilding the update from its three fields also leaves out any type name on the
                // update itself.
                const update = request.Update as { Added: WireScreen[]; Removed: WireScreen[]; Clear: boolean };
                return { Added: screensOf(update.Added), Removed: screensOf(update.Removed), Clear: update.Clear };
            });
    }

    /** Lets the aggregator's delay pass, then waits for the server to have read the requests expected by then. */
    async function afterUpdateAsync(expectedRequests: number): Promise<void> {
        // Fires the delayed send; the request then still has to travel, hence the wait that
        // follows. The expected number counts all requests of the test so far, not those since the
        // last call, so successive steps pass 1, 2 and 3.
        await vi.advanceTimersByTimeAsync(SUBSCRIPTION_UPDATE_DELAY_MS);
        await untilAsync(
            () => sentUpdates().length >= expectedRequests,
            () =>
                "the server read " +
                String(expectedRequests) +
                " change requests (it read " +
                String(sentUpdates().length) +
                ")",
        );
    }

    it("on the phone makes the server hold the dock, then only the group shown a second later", async () => {
        const { ann, aggregator } = await annAsync();
        const phone = new FakeMainViewModel([screenOf(ApplicationViewType.Dock)]);

        aggregator.setContentContainer(phone);
        await afterUpdateAsync(1);
        expect(heldByAnn()).toEqual([DOCK]);
        // The step before has already used up the delay, so only the rest of the second is added:
        // with a delay of 300 ms, 700 remain.
        await vi.advanceTimersByTimeAsync(1000 - SUBSCRIPTION_UPDATE_DELAY_MS);
        phone.show(groupScreenOf(ann, "Group-Ops"));
        await afterUpdateAsync(2);

        expect(heldByAnn()).toEqual([GROUP_OPS]);
        // With one content replacing another, both updates go out whole, and clearing is what
        // drops the dock.
        expect(sentUpdates().map((update) => update.Clear)).toEqual([true, true]);
    });

    it("sends one request for changes within 300 ms of each other, of the screens shown last", async () => {
        const { ann, aggregator } = await annAsync();
        const phone = new FakeMainViewModel([screenOf(ApplicationViewType.Dock)]);

        aggregator.setContentContainer(phone);
        // With a delay of 300 ms the changes come at 0, 200 and 400 ms. The last falls after the
        // first one's delay would have ended, so a single request shows that each change starts
        // the delay again. Gaps that all fitted into one delay would not show this.
        await vi.advanceTimersByTimeAsync(SUBSCRIPTION_UPDATE_DELAY_MS - 100);
        phone.show(groupScreenOf(ann, "Group-Ops"));
        await vi.advanceTimersByTimeAsync(SUBSCRIPTION_UPDATE_DELAY_MS - 100);
        phone.show(groupScreenOf(ann, "Group-Design"));
        await afterUpdateAsync(1);
        // Time for a second request to arrive, were one sent.
        await vi.advanceTimersByTimeAsync(10 * SUBSCRIPTION_UPDATE_DELAY_MS);

        // The dock and the first group were never sent, so there is nothing to remove.
        expect(sentUpdates()).toEqual([{ Added: [GROUP_DESIGN], Removed: [], Clear: true }]);
        expect(heldByAnn()).toEqual([GROUP_DESIGN]);
    });

    it("sends three visible contents whole, then a group added and removed without clearing", async () => {
        const { ann, aggregator } = await annAsync();
        const dock = screenOf(ApplicationViewType.Dock);
        const mentions = screenOf(ApplicationViewType.Mentions);
        const liveStream = screenOf(ApplicationViewType.LiveStream);
        const tablet = new FakeMainViewModel([dock, mentions, liveStream]);

        aggregator.setContentContainer(tablet);
        await afterUpdateAsync(1);
        tablet.show(dock, groupScreenOf(ann, "Group-Ops"), mentions, liveStream);
        await afterUpdateAsync(2);
        // The group is shown second but held last: the server adds it behind the screens it
        // already has, so this order is that of arrival and not of display.
        expect(heldByAnn()).toEqual([DOCK, MENTIONS, LIVE_STREAM, GROUP_OPS]);
        tablet.show(dock, mentions, liveStream);
        await afterUpdateAsync(3);

        expect(sentUpdates()).toEqual([
            { Added: [DOCK, MENTIONS, LIVE_STREAM], Removed: [], Clear: true },
            { Added: [GROUP_OPS], Removed: [], Clear: false },
            { Added: [], Removed: [GROUP_OPS], Clear: false },
        ]);
        expect(heldByAnn()).toEqual([DOCK, MENTIONS, LIVE_STREAM]);
    });

    it("sends nothing when the same screens show again", async () => {
        const { ann, aggregator } = await annAsync();
        const tablet = new FakeMainViewModel([
            screenOf(ApplicationViewType.Dock),
            groupScreenOf(ann, "Group-Ops"),
        ]);
        aggregator.setContentContainer(tablet);
        await afterUpdateAsync(1);

        // These are new view models for the same screens, so the aggregator has to compare what
        // they subscribe to and not the objects themselves.
        tablet.show(screenOf(ApplicationViewType.Dock), groupScreenOf(ann, "Group-Ops"));
        await vi.advanceTimersByTimeAsync(10 * SUBSCRIPTION_UPDATE_DELAY_MS);

        expect(sentUpdates()).toHaveLength(1);
        expect(heldByAnn()).toEqual([DOCK, GROUP_OPS]);
    });

    it("leaves the server holding no screen once About alone shows", async () => {
        const { aggregator } = await annAsync();
        const phone = new FakeMainViewModel([screenOf(ApplicationViewType.Dock)]);
        aggregator.setContentContainer(phone);
        await afterUpdateAsync(1);

        phone.show(screenOf(ApplicationViewType.About));
        await afterUpdateAsync(2);

        // About subscribes to no screen, yet an update must still go out: without the empty one
        // that clears, the server would go on holding the dock.
        expect(sentUpdates().at(-1)).toEqual({ Added: [], Removed: [], Clear: true });
        expect(heldByAnn()).toEqual([]);
    });
});
