/*
 * Runs one set of tests over the phone and the tablet content factory, checking the conversation
 * screens each makes from a view descriptor. Each test fills the stores of an unconnected
 * platform, opens a descriptor through the factory and reads back the screen's messages, the
 * stores or the number of listeners. Fake timers drive the buffering, so a change to the message
 * store shows on a screen after the clock has been moved on by hand. The listener counts taken
 * before and after a screen's life, or around a refused or failed build, show whether it let go of
 * everything it followed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
    createUnconnectedPlatform,
    groupMessage,
    ID_TEXTS_LOCALE,
    phoneContentFactoryBed,
    RecordingComposeFactory,
    tabletContentFactoryBed,
} from "../../../test/support/contentViewModelFactories";
import { FakeAddInDisplayPreferences, FakeAddInViewModelManager } from "../../../test/support/FakeAddInViewModelManager";
import { ConversationType } from "../../foundation/declarations/conversationEnumerations";
import { HashtagMessagePart, PlainTextMessagePart } from "../../model/conversations/messageParts";
import type { ConversationMessageItems } from "../../model/conversations/messages/ConversationMessageItems";
import type { ContentViewModel } from "../../mobile/framework/content/ContentViewModel";
import { ApplicationViewType } from "../../mobile/framework/views/ApplicationViewType";
import { ConversationSpecificViewDescriptor } from "../../mobile/framework/views/ConversationSpecificViewDescriptor";
import { HashtaggedConversationSpecificViewDescriptor } from "../../mobile/framework/views/HashtaggedConversationSpecificViewDescriptor";
import type { ConversationScreen } from "../../mobile/viewmodel/conversation/AbstractConversationViewModel";
import { ConversationViewModel as PhoneConversationViewModel } from "../../mobile/viewmodel/conversation/phone/ConversationViewModel";
import { ConversationViewModel as TabletConversationViewModel } from "../../mobile/viewmodel/conversation/tablet/ConversationViewModel";
import { JoinedState } from "../../model/directory/groups/groupEnumerations";
import type { Platform } from "../../platform/Platform";
import type { AbstractContentViewModelFactory } from "./AbstractContentViewModelFactory";

// The engines of a shown conversation hand a change on this long after the last one (immediate buffering).
const IMMEDIATE_FLUSH_MS = 100;

/**
 * One row per form factor, both run through the same tests. bedOver is a function because a bed
 * needs the platform, which is made anew for each test.
 */
const FORM_FACTORS = [
    {
        name: "phone",
        screenClass: PhoneConversationViewModel,
        bedOver: (platform: Platform) =>
            phoneContentFactoryBed(platform, ID_TEXTS_LOCALE, {
                composeMessageViewModelFactory: new RecordingComposeFactory(),
            }),
    },
    {
        name: "tablet",
        screenClass: TabletConversationViewModel,
        bedOver: (platform: Platform) =>
            tabletContentFactoryBed(platform, ID_TEXTS_LOCALE, {
                addInManager: new FakeAddInViewModelManager(),
                addInDisplayPreferencesManager: new FakeAddInDisplayPreferences(),
            }),
    },
];

/**
 * The type is fixed to Group, so a caller chooses just the conversation and the hashtag. The
 * hashtag is passed on exactly as written, which lets a test differ from the messages in case.
 */
function hashtagView(conversationId: string, hashtag: string): HashtaggedConversationSpecificViewDescriptor {
    return new HashtaggedConversationSpecificViewDescriptor({
        type: ApplicationViewType.ConversationHashtag,
        conversationId,
        conversationType: ConversationType.Group,
        hashtag,
    });
}

/**
 * The name stays null unless given. It matters when the conversation is not held yet, since the
 * private chat and the joined group below take their display names from it.
 */
function conversationView(
    type: ApplicationViewType,
    conversationId: string,
    conversationType: ConversationType,
    conversationName: string | null = null,
): ConversationSpecificViewDescriptor {
    return new ConversationSpecificViewDescriptor({ type, conversationId, conversationType, conversationName });
}

/**
 * A function, not a constant, so that it fits the descriptor column of the tables below and gives
 * each test its own descriptor.
 */
const opsView = (): ConversationSpecificViewDescriptor =>
    conversationView(ApplicationViewType.ConversationGroup, "Group-Ops", ConversationType.Group);

describe.each(FORM_FACTORS)("the $name's conversation screens", ({ screenClass, bedOver }) => {
    let platform: Platform;
    let factory: AbstractContentViewModelFactory;
    let destroyBed: () => void;
    // Filled by open and emptied after each test.
    const screens: ContentViewModel[] = [];

    beforeEach(() => {
        // Switched on before the platform and bed are made, so that timers they start also run on
        // the fake clock.
        vi.useFakeTimers();
        platform = createUnconnectedPlatform();
        const bed = bedOver(platform);
        factory = bed.factory;
        destroyBed = () => bed.destroy();
    });

    afterEach(() => {
        // splice(0) hands over the opened screens and empties the shared array in one step, so the
        // next test starts with none. A screen that a test has destroyed itself is destroyed a
        // second time here, so destroy has to tolerate that.
        for (const screen of screens.splice(0)) {
            screen.destroy();
        }
        // Screens go first, then the bed, then the platform whose stores and events they follow.
        // Real timers come back last, so that whatever is cancelled during the teardown is
        // cancelled on the clock that started it.
        destroyBed();
        platform.destroy();
        vi.useRealTimers();
    });

    // Turns a null from the factory into an error, so the tests need no null check. The screen is
    // recorded only after it was made; when the factory throws, nothing is left here for the
    // teardown, and the factory itself must have cleaned up.
    function open(descriptor: ConversationSpecificViewDescriptor): ConversationScreen {
        const screen = factory.createContentViewModel(descriptor);
        if (screen === null) {
            throw new Error("The factory made no screen for " + descriptor.toString() + ".");
        }
        screens.push(screen);
        return screen as ConversationScreen;
    }

    function shownIds(screen: ConversationScreen): string[] {
        // The cast is for the compiler and checks nothing at run time. Tablet screens pass through
        // it too, so both classes have to offer getMessagesViewModel.
        const list = (screen as PhoneConversationViewModel).getMessagesViewModel();
        return list.getViewModelItems().map((item) => item.getId());
    }

    /** Ops, a group the user is in, holding one message about the release and one about lunch. */
    function opsGroup(): ConversationMessageItems {
        platform.getGroupsStore().addGroup("Group-Ops", "Ops");
        // Adding the group is what puts its conversation into the conversations store, and the
        // guard below reports it plainly if that stops being so.
        const messages = platform.getConversationsStore().getById("Group-Ops")?.getMessagesStore();
        if (messages === undefined) {
            throw new Error("Adding the group made no conversation.");
        }
        // The number given to groupMessage reappears in the item's id: message 1 is shown as
        // Item-1. Only message 1 carries a hashtag part, so a hashtag screen and a group screen
        // give different lists.
        messages.add([
            groupMessage("Group-Ops", 1, new PlainTextMessagePart("Ready for "), new HashtagMessagePart("#Release")),
            groupMessage("Group-Ops", 2, new PlainTextMessagePart("Lunch?")),
        ]);
        return messages;
    }

    /** What follows the platform's session and the conversation, so that a part left behind shows. */
    function listenerCounts(messages: ConversationMessageItems) {
        // Plain numbers taken at the moment of the call, so an earlier result can be compared with
        // a later one. The messages store is passed in because one test uses a conversation that
        // opsGroup did not make.
        return {
            session: platform.getSessionManager().getSessionStateChangedEvent().getHandlerCount(),
            conversations: platform.getConversationsStore().getRecordsUpdatedEvent().getHandlerCount(),
            messagesAdded: messages.getRecordsAddedEvent().getHandlerCount(),
            messagesUpdated: messages.getRecordsUpdatedEvent().getHandlerCount(),
        };
    }

    // The descriptor says #release while the messages carry #Release and #RELEASE, so items 1 and
    // 3 match only if case is ignored. Items 2 and 4 have no hashtag part and must stay out.
    it("narrows a hashtag screen to its hashtag's messages in any case, following the store 100 ms later", async () => {
        const messages = opsGroup();
        const descriptor = hashtagView("Group-Ops", "#release");

        const screen = open(descriptor);
        await vi.advanceTimersByTimeAsync(IMMEDIATE_FLUSH_MS);
        const first = shownIds(screen);
        messages.add([
            groupMessage("Group-Ops", 3, new HashtagMessagePart("#RELEASE"), new PlainTextMessagePart(" is out")),
            groupMessage("Group-Ops", 4, new PlainTextMessagePart("Anyone?")),
        ]);
        // Stops 1 ms short of the flush. At 99 ms the list must still be Item-1 alone, and the
        // last millisecond brings in Item-3, which pins the delay from both sides.
        await vi.advanceTimersByTimeAsync(IMMEDIATE_FLUSH_MS - 1);
        const before = shownIds(screen);
        await vi.advanceTimersByTimeAsync(1);

        expect(screen).toBeInstanceOf(screenClass);
        expect(screen.getContentDescriptor().equals(descriptor)).toBe(true);
        expect([first, before, shownIds(screen)]).toEqual([["Item-1"], ["Item-1"], ["Item-1", "Item-3"]]);
    });

    it("shows every message of a group screen, under the group's own descriptor", async () => {
        opsGroup();
        const descriptor = opsView();

        const screen = open(descriptor);
        await vi.advanceTimersByTimeAsync(IMMEDIATE_FLUSH_MS);

        // The screen must carry the plain descriptor. An equality check alone might not tell the
        // hashtag subclass from its base, so the class is checked separately.
        expect(screen.getContentDescriptor()).not.toBeInstanceOf(HashtaggedConversationSpecificViewDescriptor);
        expect(screen.getContentDescriptor().equals(descriptor)).toBe(true);
        expect(shownIds(screen)).toEqual(["Item-1", "Item-2"]);
    });

    it.each([
        {
            what: "a missing multiparty chat",
            descriptor: () =>
                conversationView(
                    ApplicationViewType.ConversationMultiparty,
                    "Multiparty-Plan",
                    ConversationType.Multiparty,
                ),
        },
        {
            what: "a missing conversation of a type outside the enumeration",
            // 9 is not a member of the enumeration, hence the double cast to get it past the
            // compiler.
            descriptor: () =>
                conversationView(ApplicationViewType.ConversationGroup, "Chat-Odd", 9 as unknown as ConversationType),
        },
        {
            what: "a held conversation named with a type outside the enumeration",
            // opsGroup has already made this conversation, so the row shows that finding it in the
            // store does not get round the check on the descriptor's type.
            descriptor: () =>
                conversationView(ApplicationViewType.ConversationGroup, "Group-Ops", 9 as unknown as ConversationType),
        },
    ])("refuses $what, making nothing", ({ descriptor }) => {
        // The group and the counts come first, so that the comparison below covers just what the
        // refused call did.
        const messages = opsGroup();
        const counts = listenerCounts(messages);
        const held = platform.getConversationsStore().getCount();

        expect(() => open(descriptor())).toThrow(
            expect.objectContaining({ message: "Cannot create conversation view model for unknown conversation type" }),
        );
        // Unchanged counts mean the refusal came without a conversation, a private chat or a
        // listener being left in the platform.
        expect(platform.getConversationsStore().getCount()).toBe(held);
        expect(platform.getPrivateChatsStore().getCount()).toBe(0);
        expect(listenerCounts(messages)).toEqual(counts);
    });

    // The screen keeps the descriptor's spelling, Cleo-Ray, while the stores are asked for
    // cleo-ray. One call has to produce three records: the conversation, the private chat and the
    // user, whose display name comes from the descriptor.
    it("opens a private chat the user does not have, naming an unknown user by the descriptor's name", () => {
        const screen = open(
            conversationView(ApplicationViewType.ConversationPrivate, "Cleo-Ray", ConversationType.Private, "Cleo Ray"),
        );

        expect(screen.getConversationId()).toBe("Cleo-Ray");
        expect(platform.getConversationsStore().getById("cleo-ray")?.getType()).toBe(ConversationType.Private);
        expect(platform.getPrivateChatsStore().getById("cleo-ray")).not.toBeNull();
        expect(platform.getUsersStore().getById("cleo-ray")?.getDisplayName()).toBe("Cleo Ray");
    });

    it("joins a group the user is not in under the descriptor's name; a failed join makes it obsolete", async () => {
        const screen = open(
            conversationView(ApplicationViewType.ConversationGroup, "Group-Secure", ConversationType.Group, "Secure"),
        );
        const group = platform.getGroupsStore().getById("group-secure");
        // Read as plain values straight after opening. Once the timers move, the failed join takes
        // the group out of the store, so the intermediate state could no longer be looked up
        // there.
        const joining = [group?.getName(), group?.getJoinedState()];
        const obsolete: unknown[] = [];
        // Attached before the clock moves, because the join fails during the next advance and an
        // earlier event would be missed.
        screen.on("obsolete", (sender) => obsolete.push(sender));

        // Never connected, the platform's join request fails.
        await vi.advanceTimersByTimeAsync(0);

        expect(joining).toEqual(["Secure", JoinedState.Joining]);
        expect(platform.getGroupsStore().getById("group-secure")).toBeNull();
        expect(obsolete).toEqual([screen]);
    });

    it.each([
        { what: "a group screen", descriptor: opsView },
        { what: "a hashtag screen", descriptor: () => hashtagView("Group-Ops", "#Release") },
    ])("leaves nothing following the conversation once $what is destroyed", async ({ descriptor }) => {
        const messages = opsGroup();
        // Counted after the group is filled but before the screen exists, so this is the level
        // that destroy has to return to.
        const counts = listenerCounts(messages);

        const screen = open(descriptor());
        await vi.advanceTimersByTimeAsync(IMMEDIATE_FLUSH_MS);
        const shown = listenerCounts(messages);
        screen.destroy();

        // Guards the next check: a screen that never followed the messages would also leave the
        // counts unchanged, and the test would pass without proving anything.
        expect(shown.messagesAdded).toBeGreaterThan(counts.messagesAdded);
        expect(listenerCounts(messages)).toEqual(counts);
    });

    it.each([
        { what: "a group screen", descriptor: opsView },
        { what: "a hashtag screen", descriptor: () => hashtagView("Group-Ops", "#Release") },
    ])("destroys what it made of $what whose build fails midway, then lets the error go on", ({ descriptor }) => {
        // The conversation without its group: the description, made late, cannot be.
        const messages = platform.getConversationsStore().getOrCreateConversation("Group-Ops", ConversationType.Group)
            .getMessagesStore();
        const counts = listenerCounts(messages);

        // The error comes from deep inside the build and must reach the caller with its own text.
        // As open never gets a screen to record, the teardown cannot hide anything left behind.
        expect(() => open(descriptor())).toThrow(
            "Cannot create the group conversation description viewmodel for group Group-Ops as the group does not exist.",
        );
        // The session-aware timer, the observers, the list and the copies have all let go.
        expect(listenerCounts(messages)).toEqual(counts);
        // Zero is an absolute figure: no timer may be pending on the fake clock at all, whether
        // from the screen, the bed or the platform.
        expect(vi.getTimerCount()).toBe(0);
    });
});
