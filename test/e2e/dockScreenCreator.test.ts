/*
 * Logs two users on to the test server and checks when one user's group message appears in the
 * other's dock. The dock comes from the phone's content factory over the receiving client's
 * platform, so the message travels from the sender's store through the server to the receiver's
 * store and then to the dock row. Fake time is moved in exact steps around the dock's buffering
 * delay.
 */
import { describe, expect, it, vi } from "vitest";
import { ApplicationViewType } from "../../src/mobile/framework/views/ApplicationViewType";
import { ViewDescriptor } from "../../src/mobile/framework/views/ViewDescriptor";
import { DockViewModel } from "../../src/mobile/viewmodel/dock/DockViewModel";
import { phoneContentFactoryBed, RecordingComposeFactory } from "../support/contentViewModelFactories";
import { plainTextOutgoingMessage } from "../support/outgoingMessage";
import type { PlatformClient } from "./platformClient";
import { usePlatformClients } from "./platformClients";
import { settledAsync, untilAsync } from "./sessionClient";

// The dock's node engines hand a change on this long after the last one (immediate buffering).
const IMMEDIATE_FLUSH_MS = 100;

describe("the dock of the phone's content view-model factory against the test server", () => {
    const { logOnAsync, own } = usePlatformClients();

    /** The client's dock, from the phone's factory over its platform, as the main screen asks for it. */
    function dockOf(client: PlatformClient): DockViewModel {
        // Bed and screen are each handed to own, because the test itself destroys neither.
        const bed = phoneContentFactoryBed(client.platform, client.localeHelper, {
            composeMessageViewModelFactory: new RecordingComposeFactory(),
        });
        own(bed);
        const screen = bed.factory.createContentViewModel(new ViewDescriptor({ type: ApplicationViewType.Dock }));
        if (!(screen instanceof DockViewModel)) {
            throw new Error("The factory made no dock.");
        }
        own(screen);
        return screen;
    }

    /** What the dock row of the id shows of its latest message. */
    function rowOf(dock: DockViewModel, id: string): [number, string | null] | null {
        // Each collection entry wraps its row two levels deep. A missing row gives null, which
        // stays distinct from a row with nothing unread, [0, null].
        const row = dock
            .getFilterableViewModelItemCollection()
            .getViewModelItems()
            .map((wrapper) => wrapper.getViewModelItem().getViewModelItem())
            .find((item) => item.getId() === id);
        return row === undefined ? null : [row.getUnreadCount(), row.getLatestMessage()];
    }

    it("shows ben's group post in ann's dock row 100 ms after it reached her, not before", async () => {
        const ann = await logOnAsync("ann");
        const ben = await logOnAsync("ben");
        const dock = dockOf(ann);
        await vi.advanceTimersByTimeAsync(IMMEDIATE_FLUSH_MS);
        const shownFirst = rowOf(dock, "group-ops");

        // The group is addressed as "Group-Ops", while store and dock look it up as "group-ops".
        await settledAsync(
            ben.platform.getConversationsStore().sendMessageAsync(plainTextOutgoingMessage("Group-Ops", "Standup at ten.")),
            "ben's message was sent",
        );
        await untilAsync(
            () => ann.platform.getConversationsStore().getById("group-ops")?.getUnreadCount() === 1,
            "ben's message reached ann",
        );
        // Stops at 99 ms, where the row must still be unchanged; the single millisecond after the
        // snapshot completes the 100.
        await vi.advanceTimersByTimeAsync(IMMEDIATE_FLUSH_MS - 1);
        const shownBefore = rowOf(dock, "group-ops");
        await vi.advanceTimersByTimeAsync(1);

        expect([shownFirst, shownBefore, rowOf(dock, "group-ops")]).toEqual([
            [0, null],
            [0, null],
            [1, "Standup at ten."],
        ]);
    });
});
