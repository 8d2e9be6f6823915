/*
 * Exercises the move-IM screen from outside: a MoveImViewModel is built over recording fakes for
 * the engine, stores, dialogs and step factory, and is judged by what those fakes saw. Before a
 * test runs, everything is built afresh and held in shared variables that the helpers read when
 * called. A typical path ticks messages, goes to the group step, taps a row, answers the question
 * and then answers the engine's request. Outgoing events and the closing of the private chat land
 * in one ordered `trail`, so a test can check sequence as well as occurrence. Dialog answers and
 * engine answers are given by hand, which lets tests hide, leave or destroy the screen between any
 * two stages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FixedValueObserver } from "../../../../test/support/liveStreamScreens";
import { AnyCaseStore, noGroupParticipants } from "../../../../test/support/dockNodeFixtures";
import {
    createMoveImCollection,
    FakeMoveImEngine,
    FakeMoveImStepFactory,
    MoveImConversationRecord,
    MoveImConversations,
    moveImMessageConfig,
    RecordingPrivateChats,
    tickedMessageIds,
} from "../../../../test/support/moveImScreens";
import { RecordingDialogProvider } from "../../../../test/support/RecordingDialogProvider";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { TestUsers } from "../../../../test/support/selectionFixtures";
import { ConversationType } from "../../../foundation/declarations/conversationEnumerations";
import { Group } from "../../../model/directory/groups/Group";
import { GroupPreference } from "../../../model/directory/preferences/GroupPreference";
import { ConversationRemovalMonitor } from "../../../viewmodel/conversation/screen/ConversationRemovalMonitor";
import { ApplicationViewType } from "../../framework/views/ApplicationViewType";
import { ConversationSpecificViewDescriptor } from "../../framework/views/ConversationSpecificViewDescriptor";
import type { ViewDescriptor } from "../../framework/views/ViewDescriptor";
import { UxIntlHelper } from "../../ux/UxIntlHelper";
import type { MoveImMessageCollection } from "./AbstractMoveImViewModel";
import { MoveImConversationMessagesViewModel } from "./MoveImConversationMessagesViewModel";
import { MoveImViewModel } from "./MoveImViewModel";

/**
 * Mixed case on purpose: the conversation and user records below are held as "ann.lee", so
 * lookups, removal and name updates pass only if ids are compared ignoring case. The mixed-case
 * form is also what the screen shows when the user has no name.
 */
const SOURCE_ID = "Ann.Lee";
const OPS = "Ops Room";
const SALES = "Sales";
const TOWN_HALL = "Town Hall";
const CANNOT_MOVE = "Cannot move conversation.";

/**
 * Flattens a descriptor to one string for `trail`. A conversation-specific one gives view type, id
 * and conversation type, as in "ConversationGroup group-ops Group"; any other gives its view type
 * alone. Indexing the enums by value yields the member's name.
 */
function describeView(descriptor: ViewDescriptor): string {
    if (descriptor instanceof ConversationSpecificViewDescriptor) {
        return (
            ApplicationViewType[descriptor.getType()] +
            " " +
            descriptor.getConversationId() +
            " " +
            ConversationType[descriptor.getConversationType()]
        );
    }
    return ApplicationViewType[descriptor.getType()];
}

describe("MoveImViewModel", () => {
    let writer: RecordingLogWriter;
    let localeHelper: UxIntlHelper;
    let engine: FakeMoveImEngine;
    let collection: MoveImMessageCollection;
    let conversations: MoveImConversations;
    let privateChats: RecordingPrivateChats;
    let users: TestUsers;
    let dialogs: RecordingDialogProvider;
    let groups: AnyCaseStore<Group>;
    let factory: FakeMoveImStepFactory;
    let screen: MoveImViewModel;
    // Some tests assign a new array here midway to discard the events of their set-up. That works
    // because the listeners look the variable up at each push instead of holding on to one array.
    let trail: string[];

    beforeEach(async () => {
        writer = RecordingLogWriter.install();
        localeHelper = new UxIntlHelper({ localeSelectorManager: { getLocaleAsync: () => Promise.resolve("en") } });
        // Must finish before a screen is used, as the assertions compare whole English sentences
        // from dialogs.
        await localeHelper.initializeAsync();
        engine = new FakeMoveImEngine();
        collection = createMoveImCollection(engine, SOURCE_ID).collection;
        conversations = new MoveImConversations();
        conversations.add([new MoveImConversationRecord("ann.lee"), new MoveImConversationRecord("bo.kim")]);
        privateChats = new RecordingPrivateChats({ conversations });
        users = new TestUsers();
        users.put("ann.lee", "Ann Lee");
        dialogs = new RecordingDialogProvider();
        groups = new AnyCaseStore();
        groups.add([
            group("Group-Ops", OPS, true),
            group("Group-Sales", SALES, true),
            group("Group-Aud", TOWN_HALL, true),
            group("Group-Quiet", "Quiet", false),
        ]);
        const groupPreferences = new AnyCaseStore<GroupPreference>();
        // The ids differ in case from the groups they point at, so matching them has to ignore
        // case. "Group-Gone" has no group behind it and "Group-Quiet" accepts no messages; the
        // group step therefore lists three rows out of five preferences.
        groupPreferences.add(
            ["group-ops", "GROUP-SALES", "group-aud", "group-quiet", "Group-Gone"].map((id) => new GroupPreference(id)),
        );
        factory = new FakeMoveImStepFactory({ groupsStore: groups, groupPreferencesStore: groupPreferences });
        trail = [];
        // Bound before the method is replaced on the next line; calling
        // `privateChats.closePrivateChat` from inside the replacement would recurse without end.
        const closePrivateChat = privateChats.closePrivateChat.bind(privateChats);
        privateChats.closePrivateChat = (id) => {
            // Recorded before the call goes through, so that anything the closing sets off, such
            // as "obsolete", comes after it in the trail.
            trail.push("closePrivateChat " + id);
            closePrivateChat(id);
        };
        screen = createScreen();
        // The messages arrive after the screen exists, so it learns of them through the
        // collection's updates and not while it is being constructed.
        engine.addOrUpdate(
            moveImMessageConfig("L1", 101, 1000),
            moveImMessageConfig("L2", 102, 2000),
            moveImMessageConfig("L3", 103, 3000),
        );
    });

    // Also runs after tests that destroyed the screen themselves, so it relies on a second destroy
    // doing nothing.
    afterEach(() => {
        screen.destroy();
    });

    // Builds a screen from whatever the shared variables hold at the time of the call, which is
    // why a test can swap `users` and call it again. Each screen gets a removal monitor of its
    // own, because the screen destroys its monitor with itself. The listeners are attached after
    // construction, so events raised while the first step is being shown are not in the trail.
    function createScreen(): MoveImViewModel {
        const created = new MoveImViewModel({
            sourceConversationId: SOURCE_ID,
            conversationMessagesCollection: collection,
            privateChatsStore: privateChats,
            viewModelFactory: factory,
            notificationDialogProvider: dialogs,
            localeHelper,
            conversationRemovalMonitor: new ConversationRemovalMonitor({
                conversationId: SOURCE_ID,
                conversationsStore: conversations,
            }),
            interactableComputedPropertyObserver: new FixedValueObserver(true),
            usersStore: users,
        });
        created.on("showviewrequested", (_sender, descriptor) => trail.push("show " + describeView(descriptor)));
        // Counts the ticks at the moment of the event, not at the end of the test: "ticks=0" shows
        // that the unticking came first.
        created.on("closerequested", () => trail.push("closerequested ticks=" + tickedMessageIds(collection).length));
        created.on("obsolete", () => trail.push("obsolete"));
        created.on("searchtextcleared", (sender) => trail.push("searchtextcleared " + String(sender === created)));
        return created;
    }

    function group(id: string, name: string | null, sendable: boolean): Group {
        const created = new Group(id, name, noGroupParticipants);
        created.setMessageSendable(sendable);
        return created;
    }

    function tick(...messageIds: number[]): void {
        for (const messageId of messageIds) {
            collection.setConversationMessageSelection(messageId);
        }
    }

    /** Taps the listed row of the group named (by display name or id) on the group step. */
    function tap(nameOrId: string): void {
        // Takes the step from the factory and not from the screen's current child, so a tap also
        // reaches the group step while it or the screen is hidden. It needs the group step to have
        // been made, that is, an earlier goNext().
        const groupStep = factory.groupStep();
        groupStep.onGroupInvoke(groupStep.listedGroup(nameOrId));
    }

    /** Goes to the group step and taps the group there. */
    function choose(nameOrId: string): void {
        screen.goNext();
        tap(nameOrId);
    }

    /** Names the town hall group, lists it, then taps its row once the group no longer accepts messages. */
    function chooseTurnedAuditorium(displayName: string | null): void {
        // The row has to be fetched while the group still accepts messages, since a group that
        // does not is left out of the list. Switching it off afterwards reproduces a list that has
        // gone stale between showing and tapping.
        groups.getById("group-aud")?.setName(displayName);
        screen.goNext();
        const groupStep = factory.groupStep();
        const row = groupStep.listedGroup("group-aud");
        groups.getById("group-aud")?.setMessageSendable(false);
        groupStep.onGroupInvoke(row);
    }

    // The order is [some ticked, all ticked]: one tick out of three messages reads as [true,
    // false].
    function flags(): [boolean, boolean] {
        return [screen.getHasMessagesSelected(), screen.getHasAllMessagesSelected()];
    }

    describe("set-up", () => {
        it("shows the message step over the shared collection and names the source conversation", () => {
            const child = screen.getChild();
            expect(child).toBeInstanceOf(MoveImConversationMessagesViewModel);
            expect(child?.getContentDescriptor().getType()).toBe(ApplicationViewType.MoveImConversation);
            expect((child as MoveImConversationMessagesViewModel).getMessagesViewModel()).toBe(collection);
            expect(factory.messageStep().isHidden()).toBe(false);
            expect(screen.getContentDescriptor().getType()).toBe(ApplicationViewType.MoveIm);
            expect(screen.getContentDescriptor().getSourceConversationId()).toBe(SOURCE_ID);
            expect(screen.getConversationId()).toBe(SOURCE_ID);
            // The screen's own hidden state is separate from its step's: the message step is
            // already visible inside a screen that has not been shown yet. Tests about hiding
            // therefore call setHidden(false) first, so that hiding is a real change.
            expect(screen.isHidden()).toBe(true);
            expect(screen.isErrorViewModelApplicable()).toBe(false);
            expect(screen.getIsInteractable()).toBe(true);
            expect(screen.getDisplayName()).toBe("Ann Lee");
        });

        // `held` separates a store without the user from one whose user has no name. The
        // constructor treats a missing record, null and "" alike and shows the source id exactly
        // as it was passed in.
        it.each([
            ["no such user", null, false],
            ["a user without a name", null, true],
            ["a user with an empty name", "", true],
        ])("falls back to the source id for %s", (_case, name, held) => {
            // The variable is about to be overwritten, after which afterEach could no longer reach
            // the screen made in beforeEach.
            screen.destroy();
            users = new TestUsers();
            if (held) {
                users.put("ann.lee", name);
            }
            screen = createScreen();
            expect(screen.getDisplayName()).toBe(SOURCE_ID);
        });
    });

    describe("the source user's name", () => {
        // Covers the update path, where the new name comes from the event's values and not from a
        // fresh lookup. Clearing the name brings back "Ann.Lee" in the case the screen was given,
        // although the comparison of ids works on lower case.
        it.each([
            ["a new name", "Ann Smith", "Ann Smith"],
            ["an empty name", "", SOURCE_ID],
            ["no name", null, SOURCE_ID],
        ])("follows %s of the user whatever the case of the id", (_case, name, expected) => {
            users.getById("ANN.LEE")?.setDisplayName(name);
            expect(screen.getDisplayName()).toBe(expected);
        });

        it("ignores other users and stops following once destroyed", () => {
            users.put("bo.kim", "Bo Kim");
            expect(screen.getDisplayName()).toBe("Ann Lee");
            // Destroying removes the handler from the users store, yet the display name stays
            // readable with its last value.
            screen.destroy();
            users.getById("ann.lee")?.setDisplayName("Ann Smith");
            expect(screen.getDisplayName()).toBe("Ann Lee");
        });
    });

    describe("choosing the group", () => {
        // The choices are wrapped in functions because this table is built while the tests are
        // being collected, before beforeEach has made a screen or any groups. Both rows expect the
        // same alert: the check for ticked messages comes before the check for an auditorium.
        it.each([
            ["an ordinary group", () => choose(OPS)],
            ["an auditorium", () => chooseTurnedAuditorium(TOWN_HALL)],
        ])("with no message ticked refuses %s and asks nothing", (_case, chooseGroup) => {
            chooseGroup();
            expect(dialogs.alerts).toEqual([{ title: CANNOT_MOVE, message: "Please select some messages to move." }]);
            expect(dialogs.questions).toEqual([]);
            expect(engine.moveRequests).toEqual([]);
        });

        // A null name and an empty one both give the word "group", so the sentence never has a gap
        // where the name belongs.
        it.each([
            ["its display name", "Town Hall", "Cannot move conversation, Town Hall is an auditorium."],
            ["the word group without a name", null, "Cannot move conversation, group is an auditorium."],
            ["the word group for an empty name", "", "Cannot move conversation, group is an auditorium."],
        ])("refuses an auditorium naming %s, keeping the ticks and the step", (_case, displayName, message) => {
            tick(102);
            chooseTurnedAuditorium(displayName);
            expect(dialogs.alerts).toEqual([{ title: CANNOT_MOVE, message }]);
            expect(dialogs.questions).toEqual([]);
            expect(tickedMessageIds(collection)).toEqual([102]);
            expect(screen.getChild()).toBe(factory.groupStep());
        });

        it.each([
            ["its display name", "Ops Room", "Are you sure you want to move selected messages to Ops Room?"],
            ["the word group without a name", null, "Are you sure you want to move selected messages to group?"],
        ])("asks before moving, naming %s", (_case, displayName, message) => {
            tick(101);
            groups.getById("GROUP-OPS")?.setName(displayName);
            // Chosen by id because the second case has taken the name away, leaving no name to
            // find the row by.
            choose("group-ops");
            expect(dialogs.questions).toEqual([{ title: "Alert", message }]);
            expect(dialogs.alerts).toEqual([]);
            expect(engine.moveRequests).toEqual([]);
        });

        it("does nothing on a dismissed question and asks again for the next group", () => {
            tick(101);
            choose(OPS);
            dialogs.answer(false);
            expect(engine.moveRequests).toEqual([]);
            expect(trail).toEqual(["searchtextcleared true"]);
            tap(SALES);
            // Only the Sales question is left, since the provider drops a question from its list
            // once it is answered. That the second question appears at all shows that a dismissal
            // ends the pending state; otherwise the tap would have been ignored.
            expect(dialogs.questions).toEqual([
                { title: "Alert", message: "Are you sure you want to move selected messages to Sales?" },
            ]);
            dialogs.answer(true);
            expect(engine.moveRequests.map((request) => request.groupId)).toEqual(["group-sales"]);
        });

        // One question may be open at a time. The tap on Sales neither opens another nor redirects
        // the first, so a "yes" moves the messages into the group named in the text the user read.
        it("ignores further choices while the question is open and moves to the group it named", () => {
            tick(101);
            choose(OPS);
            tap(SALES);
            expect(dialogs.questions).toHaveLength(1);
            dialogs.answer(true);
            expect(engine.moveRequests.map((request) => request.groupId)).toEqual(["group-ops"]);
            expect(writer.texts().some((line) => line.includes("Ignoring choice of group 'group-sales'"))).toBe(true);
        });

        // The dialog itself cannot be withdrawn, so dropping a question only makes the screen
        // forget it. In the first case goNext() does the dropping, because showing the group step
        // again must not leave its rows blocked by the old question.
        it.each([
            [
                "the group step is shown again",
                (): void => {
                    screen.goBack();
                    screen.goNext();
                },
                "as the group step is shown again.",
            ],
            ["the screen is hidden", (): void => screen.setHidden(true), "as the screen was hidden."],
        ])("drops an unanswered question when %s and ignores its late answer", (_case, leave, reason) => {
            screen.setHidden(false);
            tick(101);
            choose(OPS);
            leave();
            expect(writer.texts().filter((line) => line.includes("Dropping the unanswered confirmation"))).toEqual([
                expect.stringContaining(
                    "Dropping the unanswered confirmation of the move into group 'group-ops' " + reason,
                ),
            ]);
            tap(SALES);
            // Both are still open in the provider, the dropped one first. Answers go to the oldest
            // question, so the first answer(true) below belongs to Ops Room and must move nothing,
            // while the second belongs to Sales and starts the move.
            expect(dialogs.questions.map((question) => question.message)).toEqual([
                "Are you sure you want to move selected messages to Ops Room?",
                "Are you sure you want to move selected messages to Sales?",
            ]);
            dialogs.answer(true);
            expect(engine.moveRequests).toEqual([]);
            expect(
                writer
                    .texts()
                    .some((line) =>
                        line.includes("Ignoring answer to the dropped confirmation of the move into group 'group-ops'"),
                    ),
            ).toBe(true);
            dialogs.answer(true);
            expect(engine.moveRequests.map((request) => request.groupId)).toEqual(["group-sales"]);
        });

        // Once the question has been answered there is no confirmation left to drop, but the
        // request is under way and still blocks new choices. Leaving the step or hiding the screen
        // must not lift that block, or a second move could start beside the first.
        it.each([
            ["the group step is shown again", (): void => screen.goNext()],
            ["the screen is hidden", (): void => screen.setHidden(true)],
        ])("keeps a running move when %s after the answer", (_case, leave) => {
            screen.setHidden(false);
            tick(101);
            choose(OPS);
            dialogs.answer(true);
            screen.goBack();
            leave();
            tap(SALES);
            expect(dialogs.questions).toEqual([]);
            expect(engine.moveRequests.map((request) => request.groupId)).toEqual(["group-ops"]);
            expect(writer.texts().some((line) => line.includes("Dropping the unanswered confirmation"))).toBe(false);
        });

        it("a dropped question dismissed late leaves the next one open", () => {
            screen.setHidden(false);
            tick(101);
            choose(OPS);
            screen.setHidden(true);
            tap(SALES);
            // This dismissal goes to the dropped Ops Room question. Were it taken for the current
            // one, it would clear the pending state of the Sales question and the "yes" that
            // follows would be ignored.
            dialogs.answer(false);
            dialogs.answer(true);
            expect(engine.moveRequests.map((request) => request.groupId)).toEqual(["group-sales"]);
        });

        it("ignores further choices while the move runs", () => {
            tick(101);
            choose(OPS);
            dialogs.answer(true);
            // The fake engine reports nothing until a test calls its answer(), so the move is
            // still running here. The tap is swallowed without a question or an alert.
            tap(SALES);
            expect(dialogs.questions).toEqual([]);
            expect(dialogs.alerts).toEqual([]);
            expect(engine.moveRequests).toHaveLength(1);
        });
    });

    describe("the move", () => {
        it("sends exactly the ticked messages, oldest first, and waits for the answer", () => {
            // Ticked newest first to show that the request follows the order of the messages, not
            // of the ticking: 103 then 101 is sent as "101", "103". The ids also change from
            // numbers to strings on the way.
            tick(103, 101);
            choose(OPS);
            dialogs.answer(true);
            expect(engine.moveRequests.map(({ groupId, messageIds }) => ({ groupId, messageIds }))).toEqual([
                { groupId: "group-ops", messageIds: ["101", "103"] },
            ]);
            // The single entry comes from showing the group step. Until the engine answers,
            // nothing is opened or closed.
            expect(trail).toEqual(["searchtextcleared true"]);
            expect(privateChats.closed).toEqual([]);
        });

        // The order matters to the user: the group is opened before the private chat goes away,
        // and the ticks are cleared before the screen asks to be closed, hence "ticks=0" in the
        // last entry.
        it("once carried opens the group, closes the private chat, then unticks and closes", () => {
            tick(101, 102);
            choose(OPS);
            dialogs.answer(true);
            trail = [];
            engine.answer(null);
            expect(trail).toEqual([
                "show ConversationGroup group-ops Group",
                "closePrivateChat " + SOURCE_ID,
                "closerequested ticks=0",
            ]);
            expect(dialogs.alerts).toEqual([]);
        });

        it("keeps chat, screen and ticks when the request fails, and may be tried again", () => {
            tick(101, 102);
            choose(OPS);
            dialogs.answer(true);
            trail = [];
            engine.answer(new Error("MoveImToGroupFailed"));
            expect(dialogs.alerts).toEqual([{ title: CANNOT_MOVE, message: "The messages could not be moved." }]);
            expect(trail).toEqual([]);
            expect(privateChats.closed).toEqual([]);
            expect(tickedMessageIds(collection)).toEqual([101, 102]);
            expect(screen.getChild()).toBe(factory.groupStep());
            // A failure must release the block on choices as well as show the alert. The retry
            // goes to another group with the same ticks, and the engine ends up with both
            // requests.
            tap(SALES);
            dialogs.answer(true);
            expect(engine.moveRequests.map((request) => request.groupId)).toEqual(["group-ops", "group-sales"]);
        });

        // A request cannot be called back, so its outcome may find the screen gone. Neither
        // success nor failure may then open a view, close the chat or show an alert.
        it.each([
            ["carried", null],
            ["failed", new Error("MoveImToGroupFailed")],
        ])("only logs an outcome (%s) that arrives after the screen is destroyed", (_case, error) => {
            tick(101);
            choose(OPS);
            dialogs.answer(true);
            screen.destroy();
            trail = [];
            engine.answer(error);
            expect(trail).toEqual([]);
            expect(privateChats.closed).toEqual([]);
            expect(dialogs.alerts).toEqual([]);
            expect(
                writer.texts().some((line) => line.includes("Ignoring outcome of the move into group 'group-ops'")),
            ).toBe(true);
        });

        // Three ways for the request to finish before the call that sends it has returned: by
        // throwing, by reporting an error, or by reporting success. The screen has to be ready for
        // an outcome before it sends, and must count a throw as the outcome too.
        it.each([
            [
                "a request that throws at once",
                (): void => {
                    throw new Error("Session is gone");
                },
                [],
                [{ title: CANNOT_MOVE, message: "The messages could not be moved." }],
            ],
            [
                "a failure answered at once",
                (callback: (error: unknown) => void): void => callback(new Error("MoveImToGroupFailed")),
                [],
                [{ title: CANNOT_MOVE, message: "The messages could not be moved." }],
            ],
            [
                "a move carried at once",
                (callback: (error: unknown) => void): void => callback(null),
                ["show ConversationGroup group-ops Group", "closePrivateChat " + SOURCE_ID, "closerequested ticks=0"],
                [],
            ],
        ])("copes with %s and only logs a repeated late answer", (_case, behaviour, expectedTrail, expectedAlerts) => {
            let lateAnswer: ((error: unknown) => void) | null = null;
            vi.spyOn(engine, "sendSelectedMessagesToGroup").mockImplementation((_groupId, _messageIds, callback) => {
                if (typeof callback !== "function") {
                    throw new Error("The move was sent without a callback.");
                }
                // Stored before `behaviour` runs, because that may throw; the test still needs the
                // callback afterwards to deliver its late answer.
                lateAnswer = (error) => callback(error, undefined);
                behaviour(lateAnswer);
            });
            tick(101);
            choose(OPS);
            trail = [];
            dialogs.answer(true);
            expect(trail).toEqual(expectedTrail);
            expect(dialogs.alerts).toEqual(expectedAlerts);
            const repeated = (): number =>
                writer.texts().filter((line) => line.includes("Ignoring a repeated outcome of the move into group"))
                    .length;
            // The first outcome must not be logged as a repeat, even though it came in the middle
            // of sending.
            expect(repeated()).toBe(0);
            // The cast is needed because TypeScript does not see the assignment made inside the
            // mock and still takes the variable for null. The late answer reports success even
            // where the first outcome was a failure, so a screen that acted on it would close the
            // chat after having shown the alert.
            (lateAnswer as ((error: unknown) => void) | null)?.(null);
            expect(trail).toEqual(expectedTrail);
            expect(dialogs.alerts).toEqual(expectedAlerts);
            expect(privateChats.closed).toEqual(expectedTrail.length === 0 ? [] : [SOURCE_ID]);
            expect(repeated()).toBe(1);
        });

        // The dialog outlives the screen, so a "yes" may still arrive; it must not start a move on
        // behalf of a destroyed screen.
        it("ignores an answer to the question that comes after the screen is destroyed", () => {
            tick(101);
            choose(OPS);
            screen.destroy();
            dialogs.answer(true);
            expect(engine.moveRequests).toEqual([]);
        });

        it("raises closerequested, not calling into the collection, when closing the chat destroyed the screen", () => {
            // Closing the chat now removes the conversation within the same call. The monitor
            // raises "obsolete", the listener below destroys the screen, and only then does
            // closePrivateChat return to the code that was finishing the move. That code has to
            // notice the destruction: it skips unticking but still asks to be closed, so one tick
            // remains.
            privateChats.removesImmediately = true;
            screen.on("obsolete", () => screen.destroy());
            tick(101);
            choose(OPS);
            dialogs.answer(true);
            trail = [];
            const toggle = vi.spyOn(collection, "toggleAllSelected");
            engine.answer(null);
            expect(trail).toEqual([
                "show ConversationGroup group-ops Group",
                "closePrivateChat " + SOURCE_ID,
                "obsolete",
                // The destroyed collection is left as it was: nothing calls into it any more.
                "closerequested ticks=1",
            ]);
            expect(toggle).not.toHaveBeenCalled();
            expect(engine.destroyViewModelCollectionEngine).toHaveBeenCalledTimes(1);
        });
    });

    describe("steps", () => {
        // The result of back() tells the container whether the screen dealt with the request. True
        // means a step was taken back inside the screen; false leaves the container to remove it,
        // and the screen raises no closerequested of its own.
        it("back on the group step returns to the message step with its ticks; on the message step it is false", () => {
            tick(101);
            screen.goNext();
            expect(screen.back()).toBe(true);
            expect(screen.getChild()).toBe(factory.messageStep());
            expect(factory.groupStep().isHidden()).toBe(true);
            expect(tickedMessageIds(collection)).toEqual([101]);
            expect(screen.back()).toBe(false);
            expect(trail).toEqual(["searchtextcleared true"]);
            expect(tickedMessageIds(collection)).toEqual([101]);
        });

        it("makes each step once, raises searchtextcleared per showing of the group step, ignores goNext there", () => {
            screen.goNext();
            factory.groupStep().doUpdateSearch("ops");
            // Asking for the step already shown is ignored, which keeps the typed "ops". Leaving
            // and returning is a new showing: the text is emptied and searchtextcleared is raised
            // a second time, although the step object is the same one.
            screen.goNext();
            expect(factory.groupStep().isHidden()).toBe(false);
            expect(screen.getChild()).toBe(factory.groupStep());
            expect(factory.groupStep().searchText).toBe("ops");
            screen.goBack();
            screen.goNext();
            expect(trail).toEqual(["searchtextcleared true", "searchtextcleared true"]);
            expect(factory.created).toHaveLength(2);
            expect(factory.groupStep().searchText).toBe("");
            expect(factory.messageStep().isHidden()).toBe(true);
        });

        // The group step has no ticks, so both flags go false there while the ticks themselves
        // stay. The fourth message makes the hidden message step report that not all are ticked,
        // and the screen ignores that report. On return the flags are read from the step again:
        // three of four ticked gives [true, false].
        it("clears the flags on the group step and restores them from the ticks on return", () => {
            tick(101, 102, 103);
            expect(flags()).toEqual([true, true]);
            screen.goNext();
            expect(flags()).toEqual([false, false]);
            engine.addOrUpdate(moveImMessageConfig("L4", 104, 4000));
            expect(flags()).toEqual([false, false]);
            screen.goBack();
            expect(flags()).toEqual([true, false]);
        });

        it("passes the group search to the group step only", () => {
            // The message step cannot search, so this text is discarded and not kept for later:
            // the group step opens with its full list and its only recorded search is "SAL", which
            // finds "Sales" whatever the case.
            screen.updateGroupSearch("ops");
            screen.goNext();
            const listedNames = (): (string | null)[] =>
                factory
                    .groupStep()
                    .getListedGroups()
                    .map((row) => row.displayName);
            expect(listedNames()).toEqual([OPS, SALES, TOWN_HALL]);
            screen.updateGroupSearch("SAL");
            expect(factory.groupStep().searches).toEqual(["SAL"]);
            expect(listedNames()).toEqual([SALES]);
        });

        it("ticks or unticks every message", () => {
            screen.toggleAllSelected(true);
            expect(tickedMessageIds(collection)).toEqual([101, 102, 103]);
            expect(flags()).toEqual([true, true]);
            screen.toggleAllSelected(false);
            expect(flags()).toEqual([false, false]);
        });
    });

    describe("closing and removal", () => {
        it("close() unticks before closerequested", () => {
            tick(101, 103);
            screen.close();
            expect(trail).toEqual(["closerequested ticks=0"]);
        });

        // The monitor was given "Ann.Lee" while the removed record is "ann.lee". Without the
        // case-blind match the screen would stay open for a conversation that no longer exists.
        it("raises obsolete when the source conversation is removed, in whatever case the store holds it", () => {
            const record = conversations.getById("ann.lee");
            conversations.remove(record === null ? [] : [record]);
            expect(trail).toEqual(["obsolete"]);
        });

        it("destroys the steps, the collection and the monitor once; a second destroy does nothing", () => {
            screen.goNext();
            const groupStep = factory.groupStep();
            const messageStep = factory.messageStep();
            const toggle = vi.spyOn(collection, "toggleAllSelected");
            screen.destroy();
            screen.destroy();
            expect(groupStep.wasDestroyed()).toBe(true);
            expect(factory.headers.map((header) => header.destroyCount)).toEqual([1]);
            // The message step destroys the collection it shows, and the screen holds the same
            // one. The screen lets go of it after destroying that step, which keeps the count at
            // one. Destroying does not untick either, so toggleAllSelected stays uncalled.
            expect(engine.destroyViewModelCollectionEngine).toHaveBeenCalledTimes(1);
            expect(toggle).not.toHaveBeenCalled();
            expect(messageStep.getListenerCount("propertychanged")).toBe(0);
            expect(groupStep.getListenerCount("groupselected")).toBe(0);
            // A store listens to its own typed events; only the screen's and the monitor's handlers must be gone.
            expect(conversations.getRecordsRemovedEvent().getHandlerCount()).toBe(
                new MoveImConversations().getRecordsRemovedEvent().getHandlerCount(),
            );
            expect(users.getRecordsUpdatedEvent().getHandlerCount()).toBe(
                new TestUsers().getRecordsUpdatedEvent().getHandlerCount(),
            );
        });

        it("follows no users when its message step cannot be made, as nobody destroys such a screen", () => {
            // Taken as a baseline because the screen from beforeEach already follows this store.
            // The constructor subscribes after its first step has been made, so when that step
            // throws the count must be unchanged; the caller gets no screen back and could never
            // unsubscribe it.
            const followers = users.getRecordsUpdatedEvent().getHandlerCount();
            const failure = new Error("The message step failed.");
            vi.spyOn(factory, "createContentViewModel").mockImplementation(() => {
                throw failure;
            });

            expect(() => createScreen()).toThrow(failure);
            expect(users.getRecordsUpdatedEvent().getHandlerCount()).toBe(followers);
        });

        // Listeners are told at the end of the teardown, so they find the steps and the collection
        // already destroyed. The single entry in `seen` shows that the second destroy() raises
        // nothing.
        it("raises destroyviewmodelrequested once, after the steps and the collection are destroyed", () => {
            screen.goNext();
            const groupStep = factory.groupStep();
            const seen: string[] = [];
            screen.on("destroyviewmodelrequested", (sender) =>
                seen.push(
                    [
                        String(sender === screen),
                        "groupStep=" + String(groupStep.wasDestroyed()),
                        "headers=" + String(factory.headers[0]?.destroyCount),
                        "collection=" + String(engine.destroyViewModelCollectionEngine.mock.calls.length),
                    ].join(" "),
                ),
            );
            screen.destroy();
            screen.destroy();
            expect(seen).toEqual(["true groupStep=true headers=1 collection=1"]);
        });

        // Ownership follows what the message step holds when the screen is destroyed. If it still
        // shows the screen's collection, the step destroys it and the screen lets go. If it was
        // handed another, the step destroys that one and the screen has to destroy its own, giving
        // one call on each engine.
        it.each([
            ["still shows the screen's collection", false],
            ["was handed another collection", true],
        ])("when the message step %s, each collection is destroyed once", (_case, swapped) => {
            const otherEngine = new FakeMoveImEngine();
            const other = createMoveImCollection(otherEngine, SOURCE_ID).collection;
            if (swapped) {
                factory.messageStep().setMessagesViewModel(other);
            }
            screen.destroy();
            expect(engine.destroyViewModelCollectionEngine).toHaveBeenCalledTimes(1);
            expect(otherEngine.destroyViewModelCollectionEngine).toHaveBeenCalledTimes(swapped ? 1 : 0);
            // Comes after the counts are checked: in the first case nothing else destroys this
            // collection.
            other.destroy();
        });
    });
});
