/*
 * Runs the move-IM screen's view model over connected clients and the test server, from ticking
 * messages to the moved chat. The tests fill a private chat first, open the screen with faked
 * steps and recorded dialogs, and then steer it as a user would. Outcomes are read in three
 * places: the screen's own events and alerts, the clients' stores, and the requests and messages
 * the server holds. Time is faked, so the timers must be advanced by the flush delay before the
 * message list can be read.
 */
import { describe, expect, it, vi } from "vitest";
import { ApplicationViewType } from "../../src/mobile/framework/views/ApplicationViewType";
import { JoinedState } from "../../src/model/directory/groups/groupEnumerations";
// prettier-ignore
import {
    ConversationSpecificViewDescriptor,
} from "../../src/mobile/framework/views/ConversationSpecificViewDescriptor";
import { MoveImViewModel } from "../../src/mobile/viewmodel/moveim/MoveImViewModel";
import { ConversationRemovalMonitor } from "../../src/viewmodel/conversation/screen/ConversationRemovalMonitor";
// prettier-ignore
import type {
    MoveImConversationMessageViewModelItemCollection,
} from "../../src/viewmodel/conversation/moveim/MoveImConversationMessageViewModelItemCollection";
import { RefusalMode } from "../../test-server/faults";
import { SessionState } from "../../src/session/SessionState";
import { MOBILE_NAMESPACE, typeNameOf, type WireRecord } from "../../test-server/wire";
import { FixedValueObserver } from "../support/liveStreamScreens";
import { FakeMoveImStepFactory, tickedMessageIds } from "../support/moveImScreens";
import { plainTextOutgoingMessage } from "../support/outgoingMessage";
import { RecordingDialogProvider } from "../support/RecordingDialogProvider";
import type { ChatClient } from "./chatClient";
import { useChatClients } from "./chatClients";
import { ConversationLists } from "./conversationLists";
import { heldMessages, isDelivered } from "./heldMessages";
import { settledAsync, untilAsync } from "./sessionClient";
import { createEnglishLocaleHelper } from "../support/englishLocale";

// The flush delay of the move-IM list, left Delayed.
const DELAYED_FLUSH_MS = 2000;
// The session's reactivation after a loss, as the session manager schedules it.
const SCHEDULING_DEFERRAL_MS = 1;
const REACTIVATION_DELAY_MS = 1000;
const MOVE_REQUEST = "MovePrivateConversationRequest";
// The group's row as the group step lists it: by the id as the client's groups store holds it.
const OPS_ID = "group-ops";

const { server, logOnAsync } = useChatClients();

/**
 * Reads the server's log anew on each call, so it can be polled while a request is still on its
 * way. Requests of other types are dropped and the order of the log is kept.
 */
function moveRequests(): WireRecord[] {
    return server().receivedRequests.filter((request) => typeNameOf(request) === MOVE_REQUEST);
}

interface MoveImScreenBed {
    screen: MoveImViewModel;
    collection: MoveImConversationMessageViewModelItemCollection;
    factory: FakeMoveImStepFactory;
    dialogs: RecordingDialogProvider;
    /** The screen's events as they came. */
    trail: string[];
}

/** Ann's move-IM screen of her chat with ben, over her own stores, its list loaded. */
async function openMoveImScreenAsync(ann: ChatClient): Promise<MoveImScreenBed> {
    const localeHelper = await createEnglishLocaleHelper();
    const lists = new ConversationLists(ann);
    // Handing the lists to ann ties their clean-up to hers; the screen gets the same treatment
    // below.
    ann.own(lists);
    const collection = lists.openMoveIm("ben");
    // The fake step factory works on ann's own group stores, so the groups it lists follow what
    // the server told her.
    const factory = new FakeMoveImStepFactory({
        groupsStore: ann.groups,
        groupPreferencesStore: ann.groupPreferences,
    });
    const dialogs = new RecordingDialogProvider();
    // The source chat's id is given here, to the removal monitor and to the message collection;
    // all three must name the same chat.
    const screen = new MoveImViewModel({
        sourceConversationId: "ben",
        conversationMessagesCollection: collection,
        privateChatsStore: ann.privateChats,
        viewModelFactory: factory,
        notificationDialogProvider: dialogs,
        localeHelper,
        conversationRemovalMonitor: new ConversationRemovalMonitor({
            conversationId: "ben",
            conversationsStore: ann.conversations,
        }),
        interactableComputedPropertyObserver: new FixedValueObserver(true),
        usersStore: ann.users,
    });
    ann.own(screen);
    const trail: string[] = [];
    // As the screen's container does: a close request removes the screen.
    screen.on("closerequested", () => {
        // The ticks are counted before the screen is destroyed, so the trail shows whether they
        // were already cleared when the close was requested.
        trail.push("closerequested ticks=" + String(tickedMessageIds(collection).length));
        screen.destroy();
    });
    screen.on("obsolete", () => trail.push("obsolete"));
    screen.on("showviewrequested", (_sender, descriptor) => {
        // Only a descriptor of a conversation has an id to add, which gives entries such as "show
        // ConversationGroup group-ops"; other views leave just their type name.
        const conversationId =
            descriptor instanceof ConversationSpecificViewDescriptor ? " " + descriptor.getConversationId() : "";
        trail.push("show " + ApplicationViewType[descriptor.getType()] + conversationId);
    });
    // Without this wait the list would still be unflushed when a test reads or ticks its items.
    await vi.advanceTimersByTimeAsync(DELAYED_FLUSH_MS);
    return { screen, collection, factory, dialogs, trail };
}

/** Ann and ben exchange three messages in their private chat; cleo, in the group, is logged on too. */
async function threeMessagesAsync(): Promise<{ ann: ChatClient; cleo: ChatClient }> {
    const ann = await logOnAsync("ann");
    const ben = await logOnAsync("ben");
    const cleo = await logOnAsync("cleo");
    const exchange: [ChatClient, string, string][] = [
        [ann, "ben", "Draft plan attached."],
        [ben, "ann", "Looks good."],
        [ann, "ben", "Sharing it with the team."],
    ];
    // One message must reach ann before the next is sent. With index 1, for example, the loop
    // waits until she holds two delivered messages, which fixes the order that the tests later
    // call oldest, middle and newest.
    for (const [index, [from, to, text]] of exchange.entries()) {
        await settledAsync(from.conversations.sendMessageAsync(plainTextOutgoingMessage(to, text)), "sent: " + text);
        await untilAsync(() => isDelivered(ann, "ben", index + 1), "ann holds message " + String(index + 1));
    }
    return { ann, cleo };
}

/** The server ids of ann's messages with ben, oldest first. */
function serverMessageIds(): number[] {
    // The wire record's field is untyped, so the id is turned into a number to match the ids of
    // the list items.
    return server()
        .getMessages("Private-Ann-Ben")
        .map((message) => Number(message["MessageId"]));
}

/** Taps the ops group's row as the group step lists it. */
function tapOps(bed: MoveImScreenBed): void {
    // The row is taken from the step's own list, so a tap on a group that is not offered cannot be
    // staged by accident.
    const groupStep = bed.factory.groupStep();
    groupStep.onGroupInvoke(groupStep.listedGroup(OPS_ID));
}

/** Ticks the newest and the oldest message, in that order, then picks the group and confirms. */
function tickChooseAndConfirm(bed: MoveImScreenBed, oldest: number, newest: number): void {
    // Ticking the newest first makes the order of the ticks differ from the order of the messages.
    // A request that names the oldest first therefore shows that the screen sorts by age and not
    // by tick.
    bed.collection.setConversationMessageSelection(newest);
    bed.collection.setConversationMessageSelection(oldest);
    bed.screen.goNext();
    tapOps(bed);
    // Exactly one question has to be open before it is answered, which also shows that the tap
    // alone moves nothing without asking.
    expect(bed.dialogs.questions).toHaveLength(1);
    bed.dialogs.answer(true);
}

describe("the move-IM screen on the test server", () => {
    it("moves the two ticked messages of three, oldest first, and closes the private chat", async () => {
        const { ann, cleo } = await threeMessagesAsync();
        const bed = await openMoveImScreenAsync(ann);
        const [oldest, middle, newest] = serverMessageIds();
        // Indexed access may yield undefined; the check stops a short chat here with a clear
        // message and narrows the three ids to numbers.
        if (oldest === undefined || middle === undefined || newest === undefined) {
            throw new Error("The private chat holds fewer than three messages.");
        }
        expect(bed.collection.getViewModelItems().map((item) => item.getMessageId())).toEqual([oldest, middle, newest]);

        tickChooseAndConfirm(bed, oldest, newest);

        await untilAsync(() => moveRequests().length === 1, "the server received the move");
        // Comparing JSON text checks the order of the fields too, with the type name in front,
        // which an object comparison would ignore. The request id is copied from the received
        // request, so it matches itself. The message ids travel as strings.
        expect(moveRequests().map((request) => JSON.stringify(request))).toEqual([
            JSON.stringify({
                __type: MOVE_REQUEST + ":" + MOBILE_NAMESPACE + "/v2/10/request",
                // The client's request counter: not what this test is about.
                IncomingRequestId: moveRequests()[0]?.["IncomingRequestId"],
                TargetGroupId: "group-ops",
                SourceConversationId: "ben",
                MessageIds: [String(oldest), String(newest)],
            }),
        ]);
        // Cleo took no part in the private chat, so what she holds can only have come through the
        // group. Ben's middle message was not ticked and must be missing.
        await untilAsync(() => isDelivered(cleo, "Group-Ops", 2), "cleo sees the moved messages in the group");
        expect(heldMessages(cleo, "Group-Ops")).toEqual([
            "ann: Draft plan attached.",
            "ann: Sharing it with the team.",
        ]);
        await untilAsync(() => ann.privateChats.getById("ben") === null, "ann's private chat with ben closed");
        // The group is shown before the screen asks to close, with the ticks already gone by then.
        // An "obsolete" event would add an entry and fail the comparison.
        expect(bed.trail).toEqual(["show ConversationGroup group-ops", "closerequested ticks=0"]);
        expect(bed.dialogs.alerts).toEqual([]);
    });

    it.each([
        {
            mishap: "the session drops as the move arrives",
            // Here the move reaches the server and is logged before the session is dropped, so one
            // request counts as received although no message is moved.
            fail: (): void => server().faults.dropSessionOnRequestType(MOVE_REQUEST, 1),
            received: 1,
        },
        {
            mishap: "the server refuses the move's connection",
            // A refused connection keeps the move from arriving at all, hence zero received
            // requests.
            fail: (): void => server().faults.refuseConnections(RefusalMode.ServiceUnavailable, 1),
            received: 0,
        },
    ])("keeps the chat, the screen and the ticks when $mishap, and says so", async ({ fail, received }) => {
        const { ann } = await threeMessagesAsync();
        const bed = await openMoveImScreenAsync(ann);
        const [oldest, , newest] = serverMessageIds();
        if (oldest === undefined || newest === undefined) {
            throw new Error("The private chat holds fewer than three messages.");
        }
        // The fault is set only after the chat is filled and the screen loaded, so that the
        // set-up's own traffic does not use it up.
        fail();

        tickChooseAndConfirm(bed, oldest, newest);

        await untilAsync(() => bed.dialogs.alerts.length > 0, "the screen alerted");
        expect(bed.dialogs.alerts).toEqual([
            { title: "Cannot move conversation.", message: "The messages could not be moved." },
        ]);
        // An empty trail means that no group was shown and no close was requested, so the screen
        // was not destroyed and can be used again.
        expect(bed.trail).toEqual([]);
        expect(bed.screen.getChild()).toBe(bed.factory.groupStep());
        expect(tickedMessageIds(bed.collection)).toEqual([oldest, newest]);
        expect(ann.privateChats.getById("ben")).not.toBeNull();
        expect(moveRequests()).toHaveLength(received);
        expect(server().getMessages("Group-Ops")).toEqual([]);

        // Once the session is back, the kept screen moves the kept ticks.
        await vi.advanceTimersByTimeAsync(SCHEDULING_DEFERRAL_MS + REACTIVATION_DELAY_MS);
        await untilAsync(() => ann.session.state() === SessionState.Established, "ann's session is back");
        // The screen still stands on its group step, so a new tap is enough: neither the ticks nor
        // the step forward are repeated.
        tapOps(bed);
        bed.dialogs.answer(true);
        await untilAsync(() => ann.privateChats.getById("ben") === null, "ann's private chat with ben closed");
        // The retry adds one request to those already received: two after a dropped session, one
        // after a refused connection. Both attempts must name the same ids in the same order.
        expect(moveRequests().map((request) => request["MessageIds"])).toEqual(
            Array.from({ length: received + 1 }, () => [String(oldest), String(newest)]),
        );
        // Two entries, not four, show that the failed attempt left nothing behind in the group.
        expect(
            server()
                .getMessages("Group-Ops")
                .map((message) => message["FromUserId"]),
        ).toEqual(["ann", "ann"]);
    });

    it("does not offer a group its members may not write in", async () => {
        const { ann } = await threeMessagesAsync();
        ann.groupPreferences.joinGroup("Group-Hall", "Town Hall", null);
        await untilAsync(
            () => ann.groups.getById("group-hall")?.getJoinedState() === JoinedState.Joined,
            "ann has joined the hall",
        );
        // Ann is a member but may not write. Checking this first makes sure that the group is left
        // out for that reason and not because she never joined.
        expect(ann.groups.getById("group-hall")?.getMessageSendable()).toBe(false);
        const bed = await openMoveImScreenAsync(ann);

        bed.screen.goNext();

        const listedIds = bed.factory
            .groupStep()
            .getListedGroups()
            .map((group) => group.id);
        // The ops group must be listed, or an empty list would pass the next check without proving
        // anything.
        expect(listedIds).toContain(OPS_ID);
        expect(listedIds).not.toContain("group-hall");
    });
});
