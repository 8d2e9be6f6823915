/*
 * Puts the group and hashtag-group contexts through the same tests over a real phone
 * ConversationViewModel whose group store and two switches the tests control. The parameter rows
 * say how to create each context and which class name, titles and view type to expect; everything
 * else must behave alike. Set-up initialises the screen, makes the context over it and starts
 * recording last, so the recorded events are those a test causes itself. A small closing suite
 * covers a hashtag context that was given no hashtag.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { conversationScreenOptions, FakeConversationScreenStore } from "../../../../../test/support/conversationScreens";
import { TestTranslationPreferences } from "../../../../../test/support/descriptionFixtures";
import { AnyCaseStore, noGroupParticipants } from "../../../../../test/support/dockNodeFixtures";
import { FakeKeyboardViewNotification, OwnedComposeContainer } from "../../../../../test/support/phoneScreens";
import { RecordingLogWriter } from "../../../../../test/support/RecordingLogWriter";
import { InteractableSwitch } from "../../../../../test/support/selectableDockItems";
import { recordTitlebarEvents } from "../../../../../test/support/titlebarEvents";
import { ConversationType } from "../../../../foundation/declarations/conversationEnumerations";
import { LoggerDestination } from "../../../../foundation/logging/LoggerDestination";
import { Group } from "../../../../model/directory/groups/Group";
import { TitlebarActionType } from "../../../../mobile/framework/titlebar/TitlebarActionType";
import { ApplicationViewType } from "../../../../mobile/framework/views/ApplicationViewType";
import { ConversationSpecificViewDescriptor } from "../../../../mobile/framework/views/ConversationSpecificViewDescriptor";
import type { ViewDescriptor } from "../../../../mobile/framework/views/ViewDescriptor";
import { ConversationViewModel } from "../../../../mobile/viewmodel/conversation/phone/ConversationViewModel";
import {
    GroupConversationDescriptionViewModel,
} from "../../../../viewmodel/conversation/description/GroupConversationDescriptionViewModel";
import { IntegratedLogger } from "../../IntegratedLogger";
import { GroupConversationTitlebarContext } from "./GroupConversationTitlebarContext";
import { HashtagGroupConversationTitlebarContext } from "./HashtagGroupConversationTitlebarContext";

const A = TitlebarActionType;
const View = ApplicationViewType;
/**
 * The order matters, since the events are compared with this list position by position.
 */
const GROUP_OPTIONS = [A.Back, A.Notifications, A.HistorySearch, A.Members, A.Hashtags];

/**
 * Turns a requested view into text for comparison. A conversation descriptor gives type name,
 * conversation id and conversation type, as in "Members group-ops Group"; another gives its type
 * name alone.
 */
function describeView(descriptor: ViewDescriptor): string {
    const type = View[descriptor.getType()] ?? String(descriptor.getType());
    return descriptor instanceof ConversationSpecificViewDescriptor
        ? type + " " + descriptor.getConversationId() + " " + ConversationType[descriptor.getConversationType()]
        : type;
}

describe.each([
    {
        kind: "group",
        // Takes the screen as an argument because the rows are evaluated while tests are
        // collected, before beforeEach has made one.
        create: (conversationViewModel: ConversationViewModel) =>
            new GroupConversationTitlebarContext({ contentContainer: {}, conversationViewModel }),
        className: "GroupConversationTitlebarContext",
        title: "Ops Room",
        renamedTitle: "Ops Team",
        viewType: View.ConversationGroup,
    },
    {
        kind: "hashtag group",
        // The title here is the hashtag and not the group's name, so it is "#Ops" before and after
        // a rename.
        create: (conversationViewModel: ConversationViewModel) =>
            new HashtagGroupConversationTitlebarContext({ contentContainer: {}, conversationViewModel, hashtag: "#Ops" }),
        className: "HashtagGroupConversationTitlebarContext",
        title: "#Ops",
        renamedTitle: "#Ops",
        viewType: View.ConversationHashtag,
    },
])("$kind title-bar context", ({ create, className, title, renamedTitle, viewType }) => {
    let writer: RecordingLogWriter;
    let groups: AnyCaseStore<Group>;
    let ops: Group;
    let interactable: InteractableSwitch;
    let composable: InteractableSwitch;
    let screen: ConversationViewModel;
    // Holds either class; the tests use only what the two have in common.
    let context: GroupConversationTitlebarContext;
    let seen: unknown[][];

    beforeEach(() => {
        // The logger is shared through IntegratedLogger, so each test installs a new writer before
        // building anything, and afterEach sets the logger back to null. Otherwise texts from one
        // test could turn up in the next.
        writer = new RecordingLogWriter();
        const destination = new LoggerDestination();
        destination.addLogWriters([writer]);
        IntegratedLogger.setLogger(destination);
        groups = new AnyCaseStore();
        // The group's id is "group-ops" while the screen is opened for "Group-Ops", so finding the
        // name "Ops Room" depends on a lookup that ignores case.
        ops = new Group("group-ops", "Ops Room", noGroupParticipants);
        groups.add([ops]);
        // Both switches start off, which is why the enabled list begins as Back alone.
        interactable = new InteractableSwitch(false);
        composable = new InteractableSwitch(false);
        screen = new ConversationViewModel({
            ...conversationScreenOptions("group", "Group-Ops", new FakeConversationScreenStore()),
            conversationDescriptionViewModel: new GroupConversationDescriptionViewModel({
                messageContainerId: "Group-Ops",
                translationPreferencesModel: new TestTranslationPreferences({
                    isTranslationAvailable: false,
                    isAutoTranslationEnabled: false,
                }),
                groupId: "Group-Ops",
                groupsStore: groups,
            }),
            interactableComputedPropertyObserver: interactable,
            messageComposableComputedPropertyObserver: composable,
            composeMessageContainerViewModel: new OwnedComposeContainer(),
            messageSender: { sendMessage: () => true },
            keyboardViewNotification: new FakeKeyboardViewNotification(),
        });
        // The order counts: the screen is ready before the context attaches to it, and recording
        // begins after both, leaving seen empty at the start of a test.
        screen.initialize();
        context = create(screen);
        seen = recordTitlebarEvents(context);
    });

    afterEach(() => {
        // The context goes first, as it has handlers on the screen and its description. After the
        // test that destroys it twice this is a third call, so destroy has to tolerate repetition.
        context.destroy();
        screen.destroy();
        IntegratedLogger.setLogger(null);
    });

    // Renames the group inside one batch update of the store; the rename test expects a single
    // "titlechanged" from the whole.
    function rename(name: string): void {
        groups.startBatchUpdate();
        ops.setName(name);
        groups.endBatchUpdate();
    }

    it("names the view, without presence or add-in, and enables Back alone until interactable", () => {
        // Neither switch has been turned on yet, so this is the state right after creation.
        expect([
            context.getTitle(),
            context.getTitlebarViewType(),
            context.getTitlebarEnabledActions(),
            context.isPresenceEnabled(),
            context.getPresenceState(),
            context.hasAddIn(),
            context.isAddInOpen(),
        ]).toEqual([title, viewType, [A.Back], false, null, false, false]);
    });

    it('raises "enabledactionschanged" with the group options once interactable, also for composability', () => {
        interactable.set(true);
        composable.set(true);

        // Two switches give two events with the same list: turning composability on adds no
        // action, yet the change is still announced. Listeners must cope with a repeated list.
        expect(seen).toEqual([
            ["enabledactionschanged", "self", GROUP_OPTIONS],
            ["enabledactionschanged", "self", GROUP_OPTIONS],
        ]);
    });

    it('raises "titlechanged" with its title when the group is renamed, and logs it', () => {
        rename("Ops Team");

        // The hashtag context raises the event too, with its unchanged "#Ops", so "titlechanged"
        // does not prove that the text is different.
        expect(seen).toEqual([["titlechanged", "self", renamedTitle]]);
        // The text carries the class name of the row, so the handler shared by both contexts must
        // log under the concrete class. Comparing the full list also shows that nothing was logged
        // during set-up.
        expect(writer.texts()).toEqual([
            "  -  " +
                className +
                "  ||  Handling conversation name changed by raising title changed event with new title '" +
                renamedTitle +
                "'",
        ]);
    });

    it.each([
        { action: A.Notifications, request: "ChatAlertSettings group-ops Group" },
        { action: A.HistorySearch, request: "HistorySearch group-ops Group" },
        { action: A.Members, request: "Members group-ops Group" },
        { action: A.Hashtags, request: "Hashtags group-ops Group" },
    ])("hides the group options before $request is requested", ({ action, request }) => {
        // Both listeners write into one array, which makes the order between the context's event
        // and the screen's request visible.
        const order: string[] = [];
        // Serialising all arguments shows that this event carries just the flag false, with no
        // sender before it.
        context.on("showgroupoptions", (...args) => order.push("showgroupoptions " + JSON.stringify(args)));
        screen.on("showviewrequested", (_sender, descriptor) => order.push(describeView(descriptor)));

        context.invokeTitlebarAction(action);

        expect(order).toEqual(["showgroupoptions [false]", request]);
    });

    // Back is in the enabled list from the start, but like the others here it must cause neither
    // an event nor a view request when invoked.
    it.each([A.Back, A.DesktopItems, A.OpenAddIn, A.CloseAddIn, A.RefreshAddIn, A.UserInfo])(
        "does nothing on action %s",
        (action) => {
            const requests: unknown[] = [];
            screen.on("showviewrequested", (_sender, descriptor) => requests.push(descriptor));

            context.invokeTitlebarAction(action);

            expect([seen, requests]).toEqual([[], []]);
        },
    );

    it("leaves both view-models when destroyed", () => {
        // The context listens to the screen and to its description, so handlers are counted on
        // both.
        const description = screen.getConversationDescriptionViewModel() as GroupConversationDescriptionViewModel;
        const handlerCounts = (): number[] => [
            screen.getPropertyChangedEvent().getHandlerCount(),
            description.getPropertyChangedEvent().getHandlerCount(),
        ];
        // Other parts may have handlers on these events as well, so the test compares with the
        // counts before and not with zero.
        const before = handlerCounts();

        // The second call must have no further effect: each count may fall by one in total, not by
        // two.
        context.destroy();
        context.destroy();
        // Changes both sources after the destruction; a handler left behind would put an event
        // into seen.
        interactable.set(true);
        rename("Ops Team");

        expect(seen).toEqual([]);
        expect(handlerCounts()).toEqual(before.map((count) => count - 1));
    });
});

describe("HashtagGroupConversationTitlebarContext without a hashtag", () => {
    it("has no title", () => {
        const context = new HashtagGroupConversationTitlebarContext({
            contentContainer: {},
            conversationViewModel: {
                // Subscribing and leaving do nothing, since this test only reads the title and no
                // change is ever announced.
                getPropertyChangedEvent: () => ({ on: () => {}, un: () => {} }),
                // An empty description is enough: the title comes from the hashtag, so no group
                // name is asked for.
                getConversationDescriptionViewModel: () => ({}),
                getIsInteractable: () => true,
                showAlertSettings: () => {},
                searchHistory: () => {},
                showMembersList: () => {},
                showHashtags: () => {},
            },
            hashtag: null,
        });

        // With a null hashtag the answer is null, with no fallback to the name of the group.
        expect(context.getTitle()).toBeNull();
    });
});
