import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ServiceTestBed, TEST_MOBILE_NAMESPACE } from "../../test/support/ServiceTestBed";
import { ArgumentError } from "../foundation/errors/foundationErrors";
import { PersistentConnectionError } from "../transport/PersistentConnectionError";
import { PersistentConnectionFailureReason } from "../transport/PersistentConnectionFailureReason";
import type { AbstractSubscriptionDefinition } from "../transport/protocol/subscriptions/AbstractSubscriptionDefinition";
import { GenericSubscriptionDefinition } from "../transport/protocol/subscriptions/GenericSubscriptionDefinition";
import { GenericSubscriptionType } from "../transport/protocol/subscriptions/GenericSubscriptionType";
import { ScreenSubscriptionDefinition } from "../transport/protocol/subscriptions/ScreenSubscriptionDefinition";
import { ScreenType } from "../transport/protocol/subscriptions/ScreenType";
import { SubscriptionManager } from "./SubscriptionManager";
import { SubscriptionUpdate } from "../transport/protocol/subscriptions/SubscriptionUpdate";
import { SynchronizationManager } from "./SynchronizationManager";

const MOBILE = TEST_MOBILE_NAMESPACE;

const a = (): ScreenSubscriptionDefinition => new ScreenSubscriptionDefinition(ScreenType.PrivateConversation, "a");
const b = (): ScreenSubscriptionDefinition => new ScreenSubscriptionDefinition(ScreenType.GroupInfo, "b");
const dock = (): ScreenSubscriptionDefinition => new ScreenSubscriptionDefinition(ScreenType.Dock);
const calls = (): GenericSubscriptionDefinition =>
    new GenericSubscriptionDefinition(GenericSubscriptionType.Calls, "m");

const added = (...definitions: AbstractSubscriptionDefinition[]): SubscriptionUpdate =>
    new SubscriptionUpdate(definitions, [], false);
const removed = (...definitions: AbstractSubscriptionDefinition[]): SubscriptionUpdate =>
    new SubscriptionUpdate([], definitions, false);

const SCREENS_MODEL = MOBILE + "/v2/7/model/screens";

// Wire texts written out by hand, so that a change of key order fails the test.
function changeRequestText(requestId: number, update: string, synchronizationId: number): string {
    return (
        `{"__type":"ChangeSubscriptionRequest:${MOBILE}/v2/7/request","IncomingRequestId":${requestId},` +
        `"Update":${update},"SynchronizationId":${synchronizationId}}`
    );
}

function updateText(addedTexts: string[], removedTexts: string[], clear: boolean): string {
    return (
        `{"__type":"SubscriptionUpdate:${SCREENS_MODEL}","Added":[${addedTexts.join(",")}],` +
        `"Removed":[${removedTexts.join(",")}],"Clear":${clear}}`
    );
}

function screenText(screenType: number, chatId?: string): string {
    const chat = chatId === undefined ? "" : `,"ChatId":"${chatId}"`;
    return `{"__type":"DeviceScreenIdentifier:${SCREENS_MODEL}","ScreenType":${screenType}${chat}}`;
}

const A = screenText(ScreenType.PrivateConversation, "a");
const B = screenText(ScreenType.GroupInfo, "b");
const DOCK = screenText(ScreenType.Dock);
const CALLS = `{"__type":"SubscriptionIdentifier:${SCREENS_MODEL}","SubscriptionType":31,"MetaData":"m"}`;

function describeUpdate(update: SubscriptionUpdate | undefined): unknown {
    if (update === undefined) {
        return undefined;
    }
    const label = (definition: AbstractSubscriptionDefinition): string =>
        definition instanceof GenericSubscriptionDefinition
            ? definition.toString()
            : String((definition as ScreenSubscriptionDefinition).getChatId());
    return { added: update.getAdded().map(label), removed: update.getRemoved().map(label), clear: update.getClear() };
}

describe("SubscriptionManager", () => {
    let bed: ServiceTestBed;
    let synchronizationManager: SynchronizationManager;
    let manager: SubscriptionManager;

    beforeEach(async () => {
        vi.useFakeTimers();
        bed = await ServiceTestBed.connectedAsync();
        synchronizationManager = new SynchronizationManager({ service: bed.service });
        manager = new SubscriptionManager({ service: bed.service, synchronizationManager });
    });

    afterEach(() => {
        synchronizationManager.destroy();
        bed.destroy();
        vi.useRealTimers();
    });

    /** Lets every started send run to its end. */
    async function settle(): Promise<void> {
        await vi.advanceTimersByTimeAsync(0);
    }

    describe("while disabled", () => {
        it("sends nothing and keeps the updates merged", async () => {
            manager.updateSubscriptions(added(a(), b()));
            manager.updateSubscriptions(removed(a()));
            await settle();
            expect(bed.sentTexts()).toEqual([]);
            expect(synchronizationManager.isSynchronizing()).toBe(false);
            expect(describeUpdate(manager.flushPendingSubscriptions())).toEqual({
                added: ["b"],
                removed: ["a"],
                clear: false,
            });
        });

        it("sends the merged updates as one request on enable", async () => {
            manager.updateSubscriptions(added(a(), dock()));
            manager.updateSubscriptions(new SubscriptionUpdate([calls()], [b()], false));
            manager.enable();
            await settle();
            expect(bed.sentTexts()).toEqual([changeRequestText(1, updateText([A, DOCK, CALLS], [B], false), 1)]);
            expect(synchronizationManager.isSynchronizing()).toBe(true);
            expect(manager.flushPendingSubscriptions()).toBeUndefined();
        });

        it("sends nothing on enable when nothing is pending", async () => {
            manager.enable();
            await settle();
            expect(bed.sentTexts()).toEqual([]);
            expect(synchronizationManager.isSynchronizing()).toBe(false);
        });

        it("stops sending after disable", async () => {
            manager.enable();
            manager.disable();
            manager.updateSubscriptions(added(a()));
            await settle();
            expect(bed.sentTexts()).toEqual([]);
            expect(describeUpdate(manager.flushPendingSubscriptions())).toEqual({
                added: ["a"],
                removed: [],
                clear: false,
            });
        });
    });

    describe("while enabled", () => {
        beforeEach(() => {
            manager.enable();
        });

        it("sends each update with a new synchronization id, which only the newest completion ends", async () => {
            manager.updateSubscriptions(added(a()));
            await settle();
            manager.updateSubscriptions(new SubscriptionUpdate([b()], [], true));
            await settle();
            expect(bed.sentTexts()).toEqual([
                changeRequestText(1, updateText([A], [], false), 1),
                changeRequestText(2, updateText([B], [], true), 2),
            ]);
            bed.connection().receive({ __type: "SynchronizationCompleteResponse:" + MOBILE, SynchronizationId: 1 });
            expect(synchronizationManager.isSynchronizing()).toBe(true);
            bed.connection().receive({ __type: "SynchronizationCompleteResponse:" + MOBILE, SynchronizationId: 2 });
            expect(synchronizationManager.isSynchronizing()).toBe(false);
        });

        it("holds updates back while a change request is in flight and then sends them merged", async () => {
            bed.connection().holdSends = true;
            manager.updateSubscriptions(added(a()));
            manager.updateSubscriptions(added(b()));
            manager.updateSubscriptions(removed(a()));
            await settle();
            expect(bed.sentTexts()).toEqual([changeRequestText(1, updateText([A], [], false), 1)]);

            bed.connection().succeedSend(0);
            await settle();
            expect(bed.sentTexts()).toEqual([
                changeRequestText(1, updateText([A], [], false), 1),
                changeRequestText(2, updateText([B], [A], false), 2),
            ]);
        });

        it("refuses a missing update", () => {
            const update = undefined as unknown as SubscriptionUpdate;
            expect(() => manager.updateSubscriptions(update)).toThrow(
                new ArgumentError("Cannot update subscriptions as no subscription update was given."),
            );
        });
    });

    describe("a failed change request", () => {
        const transportFailure = new PersistentConnectionError(
            "The long-poll session was lost.",
            undefined,
            PersistentConnectionFailureReason.ConnectionDisconnected,
        );

        it.each([
            { title: "added B", later: added(b()), expected: { added: ["a", "b"], removed: [], clear: false } },
            { title: "removed A", later: removed(a()), expected: { added: [], removed: ["a"], clear: false } },
        ])("is merged back under the pending $title", async ({ later, expected }) => {
            bed.connection().holdSends = true;
            manager.enable();
            manager.updateSubscriptions(added(a()));
            manager.disable();
            manager.updateSubscriptions(later);
            bed.connection().failSend(0, transportFailure);
            await settle();
            expect(describeUpdate(manager.flushPendingSubscriptions())).toEqual(expected);
            // The synchronization goes on until a later one completes or the session manager cancels it.
            expect(synchronizationManager.isSynchronizing()).toBe(true);
        });

        it("goes out with the next update, not by itself", async () => {
            manager.enable();
            bed.service.disconnect();
            manager.updateSubscriptions(added(a()));
            await settle();
            expect(bed.sentTexts()).toEqual([]);

            await bed.service.connectAsync(false);
            await settle();
            expect(bed.sentTexts()).toEqual([]);
            manager.updateSubscriptions(added(b()));
            await settle();
            // The refused request still took request id 1.
            expect(bed.sentTexts()).toEqual([changeRequestText(2, updateText([A, B], [], false), 2)]);
        });

        it("stays under the changes that arrived while it was in flight", async () => {
            bed.connection().holdSends = true;
            manager.enable();
            manager.updateSubscriptions(added(a()));
            manager.updateSubscriptions(removed(a()));
            bed.connection().failSend(0, transportFailure);
            await settle();
            // The removal is newer than the failed addition, so it wins.
            expect(describeUpdate(manager.flushPendingSubscriptions())).toEqual({
                added: [],
                removed: ["a"],
                clear: false,
            });
            expect(bed.sentTexts()).toHaveLength(1);
        });
    });

    it("keeps an update whose synchronization could not begin, and sends it with the next one", async () => {
        manager.enable();
        const failingListener = (): never => {
            throw new Error("indicator failed");
        };
        synchronizationManager.on("synchronizationstatechanged", failingListener);
        manager.updateSubscriptions(added(a()));
        await settle();
        synchronizationManager.un("synchronizationstatechanged", failingListener);
        synchronizationManager.cancelSync();
        manager.updateSubscriptions(added(b()));
        await settle();
        expect(bed.sentTexts()).toEqual([changeRequestText(1, updateText([A, B], [], false), 2)]);
    });

    it("gives the pending update to one flush only", () => {
        manager.updateSubscriptions(added(a()));
        const first = manager.flushPendingSubscriptions();
        expect(describeUpdate(first)).toEqual({ added: ["a"], removed: [], clear: false });
        expect(manager.flushPendingSubscriptions()).toBeUndefined();
    });

    it("hands out synchronization ids that begin a synchronization", () => {
        expect([manager.getSubscriptionId(), manager.getSubscriptionId()]).toEqual([1, 2]);
        expect(synchronizationManager.isSynchronizing()).toBe(true);
    });
});
