/*
 * Exercises the conversation screen's view-model through a bare subclass, with a conversations
 * store from the test bed and doubles for its collaborators. The helper open builds a screen of a
 * given kind and records events, list calls, dialogs, closed chats and opened links in one array,
 * so a test can check order as well as content. Store changes go in through batches, and requests
 * through notifiers shared by the whole suite. Time is faked, which lets the paging delay be
 * stepped through by the millisecond. The groups cover paging, ending a chat, view requests,
 * message item requests and the life cycle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConversationsTestBed } from "../../../../test/support/ConversationsTestBed";
import {
    createDayBreakHeaderParts,
    DayItem,
    DayItemCollection,
    localNoon,
} from "../../../../test/support/dayBreakHeaders";
import { TEST_CLIENT_TIME } from "../../../../test/support/MessageStoreTestBed";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import { TEST_SCHEMA_NAMESPACE_BASE } from "../../../../test/support/ServiceTestBed";
import { settle } from "../../../../test/support/settle";
import { DelayedTask } from "../../../foundation/async/DelayedTask";
import { ConversationType, HistoryState } from "../../../foundation/declarations/conversationEnumerations";
import { ArgumentError } from "../../../foundation/errors/foundationErrors";
import { TavrixEvent } from "../../../foundation/events/TavrixEvent";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { HashtagNormalizer } from "../../../model/conversations/hashtags/HashtagNormalizer";
import type { StoreConversation } from "../../../model/conversations/Conversations";
import { ConversationOpenerNotifier } from "../../../viewmodel/conversation/notifiers/ConversationOpenerNotifier";
import { ExternalLinkOpenerNotifier } from "../../../viewmodel/conversation/notifiers/ExternalLinkOpenerNotifier";
import { StoryOpenNotifier } from "../../../viewmodel/conversation/notifiers/StoryOpenNotifier";
import { ConversationRemovalMonitor } from "../../../viewmodel/conversation/screen/ConversationRemovalMonitor";
import { BufferViewMode } from "../../../viewmodel/framework/BufferViewMode";
import type { ContentViewModel } from "../../framework/content/ContentViewModel";
import { ApplicationViewType } from "../../framework/views/ApplicationViewType";
import type { ViewDescriptor } from "../../framework/views/ViewDescriptor";
import { UxIntlHelper } from "../../ux/UxIntlHelper";
import { BinaryDayBreakHeaderVisibilityUpdateHandler } from "../daybreak/BinaryDayBreakHeaderVisibilityUpdateHandler";
import { OverflowVisibilityState } from "../daybreak/OverflowVisibilityState";
import { AbstractConversationViewModel, type ConversationScreenMessageList } from "./AbstractConversationViewModel";
import type { ConversationViewBehaviorPolicy } from "./policies/ConversationViewBehaviorPolicy";
import { GroupConversationViewBehaviorPolicy } from "./policies/GroupConversationViewBehaviorPolicy";
import { HashtagConversationViewBehaviorPolicy } from "./policies/HashtagConversationViewBehaviorPolicy";
import { MultipartyConversationViewBehaviorPolicy } from "./policies/MultipartyConversationViewBehaviorPolicy";
import { PrivateConversationViewBehaviorPolicy } from "./policies/PrivateConversationViewBehaviorPolicy";

/**
 * Completes the __type tag of the message content that the story test feeds in.
 */
const CONVERSATION_MODEL = TEST_SCHEMA_NAMESPACE_BASE + "/userservices/v16/7/model/conversation";

/**
 * An abstract class cannot be instantiated; this subclass adds no behaviour, so what the tests see
 * is the abstract class's own.
 */
class TestConversationViewModel extends AbstractConversationViewModel<ConversationScreenMessageList> {
    public static override readonly className: string = "ConversationViewModel";
}

/**
 * Stands in for both the interactable and the message composable observer. Its value stays true
 * and nothing here fires its event, so neither plays a part in the results.
 */
class FixedObserver {
    public static readonly className: string = "FixedObserver";

    public readonly changedEvent = new TavrixEvent<FixedObserver, void>();

    public getPropertyValue(): boolean {
        return true;
    }

    public getPropertyChangedEvent(): TavrixEvent<FixedObserver, void> {
        return this.changedEvent;
    }

    public destroy(): void {}
}

/**
 * Selects the behaviour policy of a screen. It is finer than the conversation type: group and
 * hashtag screens share ConversationType.Group and differ in their policy alone.
 */
type Kind = "group" | "hashtag" | "private" | "multiparty";

interface Screen {
    /**
     * The screen under test and, beside it, the store's own record of its conversation, through
     * which the tests change state or spy on reads.
     */
    viewModel: TestConversationViewModel;
    conversation: StoreConversation;
    /** What the screen did, in order: its events, the list's calls, the dialogs, the chats closed, the links. */
    seen: unknown[];
    /** The list the day-break handler follows. */
    dayItems: DayItemCollection;
    /**
     * Answers the latest dialog with the user's choice; throws when none was opened, so a missing
     * dialog cannot pass unnoticed.
     */
    answerDialog(confirmed: boolean): void;
}

describe("AbstractConversationViewModel", () => {
    let writer: RecordingLogWriter;
    let bed: ConversationsTestBed;
    let localeHelper: UxIntlHelper;
    // The three notifiers live as long as the suite. A screen that still followed them would react
    // to a later test's requests, which is one reason for destroying the screens after each test.
    const conversationOpener = new ConversationOpenerNotifier();
    const storyOpener = new StoryOpenNotifier();
    const linkOpener = new ExternalLinkOpenerNotifier();
    const screens: TestConversationViewModel[] = [];

    beforeEach(async () => {
        // Comes before the bed and the screens are made, so timers they start are under the test's
        // control.
        vi.useFakeTimers();
        writer = RecordingLogWriter.install();
        bed = await ConversationsTestBed.createAsync();
        // Fixes the locale to en, as the dialog title and texts expected below are in English. The
        // helper is initialized before a test opens its screen.
        localeHelper = new UxIntlHelper({ localeSelectorManager: { getLocaleAsync: () => Promise.resolve("en") } });
        await localeHelper.initializeAsync();
    });

    afterEach(() => {
        // The splice empties the shared list while handing out its screens, so the next test
        // starts with none. A screen that its test destroyed already is destroyed again here,
        // which adds nothing, as the teardown test shows.
        for (const screen of screens.splice(0)) {
            screen.destroy();
        }
        bed.destroy();
        LoggerFactory.setLoggerDestination(null);
        vi.useRealTimers();
    });

    // Maps kinds to functions rather than to policies, so only the requested policy is built. The
    // private and multiparty ones get a chat closer that records the id it receives; group and
    // hashtag ones get none, as those screens have no chat to end.
    function policyOf(kind: Kind, conversationId: string, seen: unknown[]): ConversationViewBehaviorPolicy {
        const policies: Record<Kind, () => ConversationViewBehaviorPolicy> = {
            group: () => new GroupConversationViewBehaviorPolicy({ conversationId }),
            hashtag: () =>
                new HashtagConversationViewBehaviorPolicy({
                    conversationId,
                    conversationType: ConversationType.Group,
                    hashtag: "#Café",
                    hashtagNormalizer: new HashtagNormalizer(),
                }),
            private: () =>
                new PrivateConversationViewBehaviorPolicy({
                    conversationId,
                    privateChats: { closePrivateChat: (id) => seen.push(["closePrivateChat", id]) },
                }),
            multiparty: () =>
                new MultipartyConversationViewBehaviorPolicy({
                    conversationId,
                    multipartyChats: { closeMultipartyChat: (id) => seen.push(["closeMultipartyChat", id]) },
                }),
        };
        return policies[kind]();
    }

    /** Records the target's destroy in the sequence, then destroys it. */
    function recordingDestroy<T extends { destroy(): void }>(target: T, label: string, seen: unknown[]): T {
        // The original method is bound before it is replaced; read afterwards, it would be the
        // replacement and call itself without end. The target is changed in place and returned, so
        // the call can sit inside an options object.
        const destroy = target.destroy.bind(target);
        target.destroy = () => {
            seen.push(label);
            destroy();
        };
        return target;
    }

    function typeOf(kind: Kind): ConversationType {
        switch (kind) {
            case "private":
                return ConversationType.Private;
            case "multiparty":
                return ConversationType.Multiparty;
            // Covers group and hashtag: a hashtag screen shows part of a group and has no type of
            // its own.
            default:
                return ConversationType.Group;
        }
    }

    /** Opens a screen under an id in another case than the store holds. */
    function open(kind: Kind, conversationId: string, historyState = HistoryState.Loaded): Screen {
        const conversationType = typeOf(kind);
        // The conversation and its history state are in place before the view-model exists, so the
        // screen's first flags come from that state and need no change event.
        const conversation = bed.conversations.getOrCreateConversation(conversationId, conversationType);
        setHistoryState(conversation, historyState);
        const seen: unknown[] = [];
        // Holds the dialog's callback until answerDialog is called; null means that no dialog has
        // been opened yet.
        let answer: ((confirmed: boolean) => void) | null = null;
        const dayItems = new DayItemCollection();
        // Gives the day-break view-model and its update handler, wired to dayItems; they are
        // spread into the options further down, and the screen takes over their destruction.
        const dayBreak = createDayBreakHeaderParts(dayItems, BinaryDayBreakHeaderVisibilityUpdateHandler);
        dayBreak.dayBreakHeaderViewModel.getDestroyedEvent().on(() => seen.push("day break destroyed"));
        const viewModel = new TestConversationViewModel({
            conversationId,
            conversationType,
            conversationsStore: bed.conversations,
            conversationDescriptionViewModel: { destroy: () => seen.push("description destroyed") },
            conversationRemovalMonitor: new ConversationRemovalMonitor({
                conversationId,
                conversationsStore: bed.conversations,
            }),
            conversationClassificationBannerViewModel: { destroy: () => seen.push("banner destroyed") },
            interactableComputedPropertyObserver: new FixedObserver(),
            messageComposableComputedPropertyObserver: new FixedObserver(),
            conversationViewBehaviorPolicy: recordingDestroy(
                policyOf(kind, conversationId, seen),
                "policy destroyed",
                seen,
            ),
            notificationDialogProvider: {
                // Keeps the callback instead of answering at once, so a test can check that
                // nothing happened yet, or destroy the screen, before the user decides.
                confirm: (title, message, callback) => {
                    seen.push(["confirm", title, message]);
                    answer = (confirmed) => callback?.call(null, confirmed);
                },
            },
            messagesViewModel: {
                markAsViewed: () => seen.push("markAsViewed"),
                // Looks the number up in the enum to record its name, so expectations read
                // Immediate or Delayed.
                setBufferMode: (mode) => seen.push(["setBufferMode", BufferViewMode[mode]]),
                destroy: () => seen.push("messages destroyed"),
            },
            webLinkOpener: {
                openLink: (url) => {
                    // An empty link makes the opener throw, which gives the link test a failure to
                    // provoke.
                    if (url === "") {
                        throw new ArgumentError("A value for 'url' is required.");
                    }
                    seen.push(["openLink", url]);
                },
            },
            localeHelper,
            conversationOpenerNotifier: conversationOpener,
            storyOpenNotifier: storyOpener,
            externalLinkOpenerNotifier: linkOpener,
            loadMoreHistoryTask: recordingDestroy(new DelayedTask(), "paging task destroyed", seen),
            ...dayBreak,
        });
        // Runs before the listeners below are attached, so events raised during initialization
        // would not be recorded, while calls to the list or the dialogs would be.
        viewModel.initialize();
        viewModel.getShowViewRequestedEvent().on((sender, descriptor) => {
            // Runs inside the listener, so each view request in the suite also has its sender
            // checked.
            expect(sender).toBe(viewModel);
            seen.push(["showviewrequested", fieldsOf(descriptor)]);
        });
        viewModel.on("closerequested", (sender) => seen.push(["closerequested", sender === viewModel]));
        // The containers follow it as a content view-model.
        const contentViewModel: ContentViewModel = viewModel;
        contentViewModel.on("obsolete", (sender) => seen.push(["obsolete", sender === viewModel]));
        contentViewModel.on("destroyviewmodelrequested", () => seen.push("destroyviewmodelrequested"));
        // Hands the screen to afterEach, so it is destroyed even when an expectation in the test
        // fails.
        screens.push(viewModel);
        return {
            viewModel,
            conversation,
            seen,
            dayItems,
            answerDialog: (confirmed) => {
                // The callback stays in place after an answer; only a screen that never asked is
                // refused.
                if (answer === null) {
                    throw new Error("No dialog is open.");
                }
                answer(confirmed);
            },
        };
    }

    function setHistoryState(conversation: StoreConversation, state: HistoryState): void {
        // The change is wrapped in a store batch, the form in which the store reports it to the
        // screen as record updates once the batch ends.
        bed.conversations.startBatchUpdate();
        conversation.setHistoryState(state);
        bed.conversations.endBatchUpdate();
    }

    /** The descriptor's class and every field it holds. */
    function fieldsOf(descriptor: ViewDescriptor): Record<string, unknown> {
        // Adds the class name under kind, since two descriptor classes could hold equal fields and
        // would then compare as equal. The entries are the object's own fields, so an unexpected
        // extra one fails the comparison.
        return { kind: descriptor.constructor.name, ...Object.fromEntries(Object.entries(descriptor)) };
    }

    // The order is will load, available, loading. An idle group with more history reads false,
    // true, false, and one that is fetching reads false, false, true.
    function historyFlags(viewModel: TestConversationViewModel): boolean[] {
        return [
            viewModel.getWillLoadMoreHistory(),
            viewModel.getIsMoreHistoryAvailable(),
            viewModel.getIsMoreHistoryLoading(),
        ];
    }

    describe("paging", () => {
        it("loads once, 300 ms after the third of three calls 100 ms apart; will-load lasts till loading", async () => {
            const { viewModel, conversation } = open("group", "GROUP-Ops");
            // The stub does nothing, so the history state does not move by itself and the test
            // decides when loading begins and ends.
            const loads = vi.spyOn(conversation.getMessagesStore(), "loadMoreHistory").mockImplementation(() => {});
            expect(historyFlags(viewModel)).toEqual([false, true, false]);

            // The calls fall at 0, 100 and 200 ms, and each restarts the delay of 300 ms. The next
            // check is at 200 + 299 = 499 ms, when nothing may have loaded, and one more
            // millisecond reaches 500 and the single load.
            viewModel.loadMoreHistory();
            await vi.advanceTimersByTimeAsync(100);
            viewModel.loadMoreHistory();
            await vi.advanceTimersByTimeAsync(100);
            viewModel.loadMoreHistory();
            await vi.advanceTimersByTimeAsync(299);
            expect(loads).not.toHaveBeenCalled();
            expect(viewModel.getWillLoadMoreHistory()).toBe(true);
            await vi.advanceTimersByTimeAsync(1);
            expect(loads).toHaveBeenCalledTimes(1);
            // Asking for history does not clear the flag; it stays until the conversation reports
            // Loading, so a view sees no gap between the two states.
            expect(viewModel.getWillLoadMoreHistory()).toBe(true);

            setHistoryState(conversation, HistoryState.Loading);
            expect(historyFlags(viewModel)).toEqual([false, false, true]);
            setHistoryState(conversation, HistoryState.Loaded);
            expect(historyFlags(viewModel)).toEqual([false, true, false]);
            // Waits well past the delay to show that no second load was left over from the three
            // calls.
            await vi.advanceTimersByTimeAsync(1000);
            expect(loads).toHaveBeenCalledTimes(1);
        });

        // The history state is Loaded, as in the group test that does page, so it is the kind of
        // screen alone that makes the middle flag false here.
        it.each<[Kind, string]>([
            ["hashtag", "Group-Ops"],
            ["private", "Ann.Lee"],
            ["multiparty", "Mp-Q3"],
        ])("never pages on a %s screen", async (kind, conversationId) => {
            const { viewModel, conversation } = open(kind, conversationId);
            const loads = vi.spyOn(conversation.getMessagesStore(), "loadMoreHistory");

            viewModel.loadMoreHistory();
            await vi.advanceTimersByTimeAsync(1000);

            expect(loads).not.toHaveBeenCalled();
            expect(historyFlags(viewModel)).toEqual([false, false, false]);
        });

        it.each<[HistoryState, boolean[]]>([
            [HistoryState.Disabled, [false, false, false]],
            [HistoryState.Loading, [false, false, true]],
        ])("offers no paging in a group whose history state is %s", (state, flags) => {
            const { viewModel } = open("group", "Group-Ops", state);

            // The request must be refused at once: will load stays false, so no flag is raised
            // that would then wait for a load that never starts.
            viewModel.loadMoreHistory();

            expect(historyFlags(viewModel)).toEqual(flags);
        });

        it("drops the will-load flag when the history is gone by the time the task runs", async () => {
            const { viewModel, conversation } = open("group", "Group-Ops");
            const loads = vi.spyOn(conversation.getMessagesStore(), "loadMoreHistory");
            viewModel.loadMoreHistory();
            // Removes the conversation after the request and before the 300 ms are over, under an
            // id in another case than the one it was opened with.
            bed.conversations.removeConversation("group-ops");

            await vi.advanceTimersByTimeAsync(300);

            expect(loads).not.toHaveBeenCalled();
            // With the conversation gone, no Loading state will arrive to clear the flag, so the
            // task has to clear it itself.
            expect(viewModel.getWillLoadMoreHistory()).toBe(false);
        });

        it("follows its own history changes only", () => {
            const { viewModel, conversation } = open("group", "Group-OPS");
            const other = bed.conversations.getOrCreateConversation("Group-Dev", ConversationType.Group);
            // Counting reads is stricter than watching for changes: a screen that read the state
            // for an unrelated update and found it equal would raise no event, yet fail here.
            const otherReads = vi.spyOn(other, "getHistoryState");
            const ownReads = vi.spyOn(conversation, "getHistoryState");
            const changes: string[] = [];
            viewModel.on("propertychanged", (_sender, name) => changes.push(name));

            setHistoryState(other, HistoryState.Disabled);
            bed.conversations.startBatchUpdate();
            // An update of the screen's own conversation that does not name historyState, so the
            // state must not be read for it either.
            conversation.setLatestMessageSnippet("Lunch?");
            bed.conversations.endBatchUpdate();
            expect([changes, otherReads.mock.calls.length, ownReads.mock.calls.length]).toEqual([[], 0, 0]);

            setHistoryState(conversation, HistoryState.Disabled);

            // Going from Loaded to Disabled turns available from true to false; loading and will
            // load were false and stay so, which leaves one changed property and one read.
            expect([changes, ownReads.mock.calls.length]).toEqual([["isMoreHistoryAvailable"], 1]);
        });

        it("updates the history state once for two updates of its conversation in one batch", () => {
            const { viewModel, conversation } = open("group", "Group-Ops");
            // The event is fired by hand below and the stored state does not change, so the getter
            // is made to answer Loading; otherwise the flags would show no effect.
            const reads = vi.spyOn(conversation, "getHistoryState").mockReturnValue(HistoryState.Loading);
            const batches = vi.fn();
            viewModel.on("propertieschanged", batches);
            // Builds a record update with empty old and new values: the screen has to go by the
            // record and the property names and read the state from the conversation.
            const update = (properties: string[]) => ({
                record: conversation,
                properties,
                oldValues: {},
                newValues: {},
                metadata: [],
            });

            // Two updates of one record in a single event, both naming historyState. Handling them
            // one by one would give two reads where one is expected.
            bed.conversations.getRecordsUpdatedEvent().fire(bed.conversations, {
                recordUpdates: [update(["historyState"]), update(["latestMessageSnippet", "historyState"])],
            });

            expect([reads.mock.calls.length, batches.mock.calls, historyFlags(viewModel)]).toEqual([
                1,
                [[viewModel]],
                [false, false, true],
            ]);
        });

        // The expected values are available, loading and the composing count. The last row changes
        // two properties that reach the screen's flags separately and still allows only one
        // propertieschanged.
        it.each<[string, (conversation: StoreConversation) => void, [boolean, boolean, number]]>([
            [
                "Loaded to Loading",
                (conversation) => conversation.setHistoryState(HistoryState.Loading),
                [false, true, 0],
            ],
            ["a composing count", (conversation) => conversation.setComposingUserCount(2), [true, false, 2]],
            [
                "Loaded to Loading and a composing count",
                (conversation) => {
                    conversation.setHistoryState(HistoryState.Loading);
                    conversation.setComposingUserCount(3);
                },
                [false, true, 3],
            ],
        ])("raises propertieschanged once for a store batch of %s", (_case, change, expected) => {
            const { viewModel, conversation } = open("group", "Group-Ops");
            const batches = vi.fn();
            viewModel.on("propertieschanged", batches);

            // Both setters of the last row run before the batch ends, so the screen gets their
            // changes together.
            bed.conversations.startBatchUpdate();
            change(conversation);
            bed.conversations.endBatchUpdate();

            expect(batches.mock.calls).toEqual([[viewModel]]);
            expect([
                viewModel.getIsMoreHistoryAvailable(),
                viewModel.getIsMoreHistoryLoading(),
                viewModel.getComposingUserCount(),
            ]).toEqual(expected);
        });

        it("keeps the paging task from running after destroy", async () => {
            const { viewModel, conversation } = open("group", "Group-Ops");
            const loads = vi.spyOn(conversation.getMessagesStore(), "loadMoreHistory");
            viewModel.loadMoreHistory();

            // The task is still waiting at this point, as no time has passed since the request;
            // destroy must cancel it, not just ignore its result.
            viewModel.destroy();
            await vi.advanceTimersByTimeAsync(1000);

            expect(loads).not.toHaveBeenCalled();
        });
    });

    describe("ending and leaving", () => {
        // The rows pair a kind with its own wording, end or leave, and with the store call
        // expected after a yes. The id reaches that call in the case the screen was opened with.
        it.each<[Kind, string, string, unknown]>([
            ["private", "Ann.Lee", "Are you sure you want to end this conversation?", ["closePrivateChat", "Ann.Lee"]],
            [
                "multiparty",
                "Mp-Q3",
                "Are you sure you want to leave this conversation?",
                ["closeMultipartyChat", "Mp-Q3"],
            ],
        ])("asks on a %s screen, then closes the screen and the chat", (kind, conversationId, message, closed) => {
            const { viewModel, seen, answerDialog } = open(kind, conversationId);

            viewModel.endConversation(false);
            // Until the answer comes the dialog is the only entry: neither the screen nor the chat
            // is closed in advance.
            expect(seen).toEqual([["confirm", "Alert", message]]);
            answerDialog(true);

            // Skips the dialog's own entry. The order matters: the screen asks to be closed before
            // the chat behind it is.
            expect(seen.slice(1)).toEqual([["closerequested", true], closed]);
        });

        it("still closes the chat when the answer comes after the screen was destroyed", () => {
            const { viewModel, seen, answerDialog } = open("private", "Ann.Lee");
            viewModel.endConversation(false);
            viewModel.destroy();
            // Drops the dialog and the teardown entries, so what remains was caused by the late
            // answer alone.
            seen.length = 0;

            // The user's decision outlives the screen: closerequested is still raised and the
            // policy still closes the chat, although both were destroyed.
            answerDialog(true);

            expect(seen).toEqual([
                ["closerequested", true],
                ["closePrivateChat", "Ann.Lee"],
            ]);
        });

        it("leaves screen and chat as they were when the dialog is dismissed", () => {
            const { viewModel, seen, answerDialog } = open("private", "Ann.Lee");
            viewModel.endConversation(false);

            answerDialog(false);

            expect(seen).toEqual([["confirm", "Alert", "Are you sure you want to end this conversation?"]]);
        });

        it("closes without a dialog when the user has confirmed already", () => {
            const { viewModel, seen } = open("private", "Ann.Lee");

            viewModel.endConversation(true);

            // There is no confirm entry, and the rest equals what follows a yes in the dialog, so
            // both ways lead to the same closing steps.
            expect(seen).toEqual([
                ["closerequested", true],
                ["closePrivateChat", "Ann.Lee"],
            ]);
        });

        // Confirming makes no difference for these kinds: a group conversation cannot be ended, so
        // neither a dialog nor a close request may appear.
        it.each<[Kind, boolean]>([
            ["group", false],
            ["group", true],
            ["hashtag", true],
        ])("does nothing on a %s screen (confirmed %s)", (kind, confirmed) => {
            const { viewModel, seen } = open(kind, "Group-Ops");

            viewModel.endConversation(confirmed);

            expect(seen).toEqual([]);
            // A recorded line is made of fields parted by two bars, and index 1 picks the message.
            // The check uses toContain because other lines may have been logged during the test.
            expect(writer.lines.map(({ line }) => line.split("  ||  ")[1])).toContain(
                "Ignoring request to end conversation 'Group-Ops' as the conversation cannot be ended.",
            );
        });

        it("raises closerequested for closeConversation", () => {
            const { viewModel, seen } = open("group", "Group-Ops");

            viewModel.closeConversation();

            // Closing the screen works for a group as well, since it does not touch the
            // conversation itself.
            expect(seen).toEqual([["closerequested", true]]);
        });
    });

    describe("show requests", () => {
        // Fields that the expected group descriptors share. The name is null because these
        // requests give only the id and the type.
        const group = { conversationName: null, conversationType: ConversationType.Group };
        // A dotted capital I: the plain rule keeps its dot as a combining mark, a Turkish locale would drop it and
        // lower "I" to a dotless "ı".
        const lowered = "idi\u0307-ops";
        const multiparty = { conversationName: null, conversationType: ConversationType.Multiparty };

        // The type in a descriptor belongs to the request and not to the screen: the screen is
        // private, yet the rows expect Group or Multiparty. The last row differs in its id, since
        // moving a chat passes the source id on as it was given.
        it.each<[string, (viewModel: TestConversationViewModel) => void, Record<string, unknown>]>([
            [
                "searchHistory",
                (viewModel) => viewModel.searchHistory(),
                {
                    kind: "ConversationSpecificViewDescriptor",
                    type: ApplicationViewType.HistorySearch,
                    conversationId: lowered,
                    ...group,
                },
            ],
            [
                "showAlertSettings",
                (viewModel) => viewModel.showAlertSettings(),
                {
                    kind: "ConversationSpecificViewDescriptor",
                    type: ApplicationViewType.ChatAlertSettings,
                    conversationId: lowered,
                    ...group,
                },
            ],
            [
                "showHashtags",
                (viewModel) => viewModel.showHashtags(),
                {
                    kind: "ConversationSpecificViewDescriptor",
                    type: ApplicationViewType.Hashtags,
                    conversationId: lowered,
                    ...group,
                },
            ],
            [
                "showMembersList",
                (viewModel) => viewModel.showMembersList(),
                {
                    kind: "ConversationSpecificViewDescriptor",
                    type: ApplicationViewType.Members,
                    conversationId: lowered,
                    ...group,
                },
            ],
            [
                "showMultipartyConversationParticipants",
                (viewModel) => viewModel.showMultipartyConversationParticipants(),
                {
                    kind: "ConversationSpecificViewDescriptor",
                    type: ApplicationViewType.MultipartyChatParticipants,
                    conversationId: lowered,
                    ...multiparty,
                },
            ],
            [
                "showInviteMultipartyParticipants",
                (viewModel) => viewModel.showInviteMultipartyParticipants(),
                {
                    kind: "ConversationSpecificViewDescriptor",
                    type: ApplicationViewType.InviteMultipartyParticipants,
                    conversationId: lowered,
                    ...multiparty,
                },
            ],
            [
                "showUserInfo",
                (viewModel) => viewModel.showUserInfo(),
                { kind: "UserSpecificViewDescriptor", type: ApplicationViewType.UserInfo, userId: lowered },
            ],
            [
                "showEscalatePrivateConversation",
                (viewModel) => viewModel.showEscalatePrivateConversation(),
                { kind: "UserSpecificViewDescriptor", type: ApplicationViewType.EscalateMultiparty, userId: lowered },
            ],
            [
                "initiateMovingIm",
                (viewModel) => viewModel.initiateMovingIm(),
                { kind: "MoveImViewDescriptor", type: ApplicationViewType.MoveIm, sourceConversationId: "IDİ-Ops" },
            ],
        ])("%s requests its view, the id lowered by the plain rule", (_name, show, descriptor) => {
            const { viewModel, seen } = open("private", "IDİ-Ops");
            // Under an English locale both lowering methods return the same text, so the
            // descriptor alone could not tell them apart; the spy shows that the locale's method
            // is not used.
            const localeLowering = vi.spyOn(String.prototype, "toLocaleLowerCase");

            show(viewModel);

            expect(seen).toEqual([["showviewrequested", descriptor]]);
            expect(localeLowering).not.toHaveBeenCalled();
        });

        // The hashtag screen is open on #Café. #CAFE normalizes to the same tag, so showing it
        // would lead back to the same screen and null is expected; #cafes is a different tag and
        // opens, in the spelling given. The group screen has no tag of its own and opens #Release.
        it.each<[Kind, string, string | null, Record<string, unknown> | null]>([
            [
                "group",
                "Group-Ops",
                "#Release",
                { type: ApplicationViewType.ConversationHashtag, hashtag: "#Release", conversationId: "Group-Ops" },
            ],
            ["hashtag", "Group-Ops", "#CAFE", null],
            [
                "hashtag",
                "Group-Ops",
                "#cafes",
                { type: ApplicationViewType.ConversationHashtag, hashtag: "#cafes", conversationId: "Group-Ops" },
            ],
        ])("showHashtag on a %s screen of %s for %s", (kind, conversationId, hashtag, fields) => {
            const { viewModel, seen } = open(kind, conversationId);

            viewModel.showHashtag(hashtag ?? "");

            expect(seen).toEqual(
                fields === null
                    ? []
                    : [
                          [
                              "showviewrequested",
                              {
                                  kind: "HashtaggedConversationSpecificViewDescriptor",
                                  ...group,
                                  ...fields,
                              },
                          ],
                      ],
            );
        });
    });

    describe("requests of the message items", () => {
        // Requests are functions so that they run after the screen follows the notifiers. A null
        // descriptor means the request is dropped, which happens for the screen's own
        // conversation, in another case too, and for a Filter. The group link shows that
        // activeHashtag does not change the kind of view requested.
        it.each<[string, Kind, () => void, Record<string, unknown> | null]>([
            [
                "an own-group link without hashtag",
                "group",
                () => conversationOpener.requestOpenConversation("group-ops", ConversationType.Group, "Ops"),
                null,
            ],
            [
                "a link to another group, hashtag metadata unused",
                "group",
                () =>
                    conversationOpener.requestOpenConversation("Group-Dev", ConversationType.Group, "Dev", {
                        activeHashtag: "#Release",
                    }),
                {
                    kind: "ConversationSpecificViewDescriptor",
                    type: ApplicationViewType.ConversationGroup,
                    conversationId: "Group-Dev",
                    conversationName: "Dev",
                    conversationType: ConversationType.Group,
                },
            ],
            [
                "a Filter request",
                "group",
                () => conversationOpener.requestOpenConversation("Filter-X", ConversationType.Filter, "X"),
                null,
            ],
            [
                "a sender from a group",
                "group",
                () => conversationOpener.requestOpenConversation("Ann.Lee", ConversationType.Private, null),
                {
                    kind: "ConversationSpecificViewDescriptor",
                    type: ApplicationViewType.ConversationPrivate,
                    conversationId: "Ann.Lee",
                    conversationName: null,
                    conversationType: ConversationType.Private,
                },
            ],
            [
                "the other user from the private chat itself",
                "private",
                () => conversationOpener.requestOpenConversation("ann.LEE", ConversationType.Private, null),
                null,
            ],
            [
                "a multiparty chat from a private chat",
                "private",
                () => conversationOpener.requestOpenConversation("Mp-Q3", ConversationType.Multiparty, null),
                {
                    kind: "ConversationSpecificViewDescriptor",
                    type: ApplicationViewType.ConversationMultiparty,
                    conversationId: "Mp-Q3",
                    conversationName: null,
                    conversationType: ConversationType.Multiparty,
                },
            ],
        ])("%s", (_case, kind, request, descriptor) => {
            // A private row starts from Ann.Lee and the others from Group-Ops, which decides
            // whether a request points at the screen's own conversation.
            const { seen } = open(kind, kind === "private" ? "Ann.Lee" : "Group-Ops");

            request();

            expect(seen).toEqual(descriptor === null ? [] : [["showviewrequested", descriptor]]);
        });

        it("opens a held story, and drops one of a message or conversation not held", async () => {
            const { seen, conversation } = open("group", "Group-Ops");
            // The message goes in as a server response, so the story refers to an item that the
            // conversation's store built and holds.
            bed.messageBed.receive("MessagesResponse", {
                ChatId: "Group-Ops",
                Messages: [
                    {
                        SearchToken: "501",
                        Timestamp: TEST_CLIENT_TIME,
                        FromUserId: "Ann.Lee",
                        MessageId: 501,
                        MessageContent: { __type: "MessageContent:" + CONVERSATION_MODEL, Body: [], IsAlert: false },
                        SenderAlias: "",
                    },
                ],
            });
            // The response is handled asynchronously; reading the latest message before this could
            // find none.
            await settle();
            const message = conversation.getMessagesStore().getLatestMessage();
            expect(message).not.toBeNull();
            // The id is taken from the stored message rather than written out, as the store
            // decides its form. The fallback only satisfies the type checker after the check
            // above.
            const messageId = message?.getId() ?? "";

            // The first request has a held message id under a conversation that was never opened,
            // the second the right conversation with an unknown message. Only the third matches on
            // both, so a single view request is expected.
            storyOpener.requestOpenStory("Group-Dev", messageId);
            storyOpener.requestOpenStory("Group-Ops", "No-Such-Message");
            storyOpener.requestOpenStory("Group-Ops", messageId);

            expect(seen).toEqual([
                [
                    "showviewrequested",
                    {
                        kind: "StoryViewDescriptor",
                        type: ApplicationViewType.Story,
                        conversationId: "Group-Ops",
                        conversationName: null,
                        conversationType: ConversationType.Group,
                        messageItem: message,
                    },
                ],
            ]);
        });

        it("opens a tapped link, and logs an opener's failure instead of throwing it at the tap", () => {
            const { seen } = open("group", "Group-Ops");

            // The opener throws for the empty link; the screen has to catch that, as the error
            // would otherwise travel through the notifier to whoever tapped.
            expect(() => linkOpener.requestOpenLink("")).not.toThrow();
            // A request after the failure still has to be served, so the screen must keep
            // following the notifier.
            linkOpener.requestOpenLink("https://example.com/A");

            expect(seen).toEqual([["openLink", "https://example.com/A"]]);
            const warnings = writer.lines.filter(({ line }) => line.includes("Failed to open link"));
            // Exactly one warning: the failed link is reported and the one that opened is not.
            expect(warnings).toHaveLength(1);
        });
    });

    describe("hidden state and lifecycle", () => {
        it("starts hidden; hiding marks viewed, delays the buffer and stops copying; showing undoes both", () => {
            const { viewModel, seen } = open("group", "Group-Ops");
            expect([viewModel.isHidden(), viewModel.getIsCopyableEnabled()]).toEqual([true, false]);

            // The screen is hidden from the start, so hiding it again is no change and must
            // neither mark messages as viewed nor touch the buffer.
            viewModel.setHidden(true);
            expect(seen).toEqual([]);
            viewModel.setHidden(false);
            expect([seen, viewModel.getIsCopyableEnabled()]).toEqual([[["setBufferMode", "Immediate"]], true]);
            seen.length = 0;
            viewModel.setHidden(true);

            // Marking as viewed comes before the switch to the delayed buffer, and the array holds
            // both calls in that order.
            expect([seen, viewModel.getIsCopyableEnabled()]).toEqual([
                ["markAsViewed", ["setBufferMode", "Delayed"]],
                false,
            ]);
        });

        it("raises obsolete once when its conversation is removed", () => {
            const { seen } = open("group", "Group-OPS");

            bed.conversations.removeConversation("group-ops");
            // The repeated removal must add nothing: a container that closes the screen on
            // obsolete should hear it once.
            bed.conversations.removeConversation("group-ops");

            expect(seen).toEqual([["obsolete", true]]);
        });

        it("tears down in order, stops following the notifiers and ends with destroyviewmodelrequested", () => {
            const { viewModel, seen } = open("group", "Group-Ops");

            viewModel.destroy();
            // The second call must leave no trace; the list below holds each label once.
            viewModel.destroy();
            // Both notifiers are still alive and would produce a view request and an opened link
            // if the screen had kept its handlers.
            conversationOpener.requestOpenConversation("Group-Dev", ConversationType.Group, null);
            linkOpener.requestOpenLink("https://example.com/");

            // The paging task goes first, so it cannot run against parts already gone, and the
            // request to destroy the view-model comes last, when the teardown is complete.
            expect(seen).toEqual([
                "paging task destroyed",
                "policy destroyed",
                "messages destroyed",
                "day break destroyed",
                "description destroyed",
                "banner destroyed",
                "destroyviewmodelrequested",
            ]);
        });

        it("destroys the day-break handler beside its header: rows reporting afterwards refresh nothing", () => {
            const { viewModel, dayItems } = open("group", "Group-Ops");
            // Taken before destroy, as a row of the view could still hold the handler and report
            // to it afterwards.
            const handler = viewModel.getOverflowVisibilityUpdateHandler();

            viewModel.destroy();
            handler.setVisibility("Msg-Ab1", OverflowVisibilityState.Visible);
            // A new day item is what would normally give the handler a header to compute; the
            // item's id matches the row just reported as visible, so nothing but the destroy keeps
            // the headers null.
            dayItems.add(new DayItem("Msg-Ab1", localNoon(2022, 2, 3)));

            expect([handler.getHeaders(), viewModel.getDayBreakHeaderViewModel().getDayBreakHeader()]).toEqual([
                null,
                null,
            ]);
            // Looks behind the null values: no handler is left on the collection, and no refresh
            // is waiting on a timer.
            expect([dayItems.getItemsAddedEvent().getHandlerCount(), vi.getTimerCount()]).toEqual([0, 0]);
        });

        it("is a content view-model with its policy's descriptor, that never handles back", () => {
            const { viewModel } = open("hashtag", "Group-Ops");

            // In order: the descriptor with the policy's hashtag, back not handled, no error
            // view-model taken over, and a scroll state that starts at 0.
            expect([
                fieldsOf(viewModel.getContentDescriptor()),
                viewModel.back(),
                viewModel.isErrorViewModelApplicable({}),
                viewModel.getScrollState(),
            ]).toEqual([
                {
                    kind: "HashtaggedConversationSpecificViewDescriptor",
                    type: ApplicationViewType.ConversationHashtag,
                    conversationId: "Group-Ops",
                    conversationName: null,
                    conversationType: ConversationType.Group,
                    hashtag: "#Café",
                },
                false,
                false,
                0,
            ]);
            viewModel.setScrollState(420);
            // Read by property name rather than through the getter, which shows that the scroll
            // state is kept as a property of the observable.
            expect(viewModel.get("scrollState")).toBe(420);
        });
    });
});
