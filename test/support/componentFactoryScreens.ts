/*
 * Gives tests a ready-made screen for the render methods of the component factories, pairing the
 * properties to mount with what should appear. A builder creates its fakes, puts them into the
 * state that produces the expected text, and returns them as a FactoryScreen. A test is then
 * expected to mount `properties`, look for `rootClass` and `text`, and call `destroy` when done.
 * The Still classes serve fixed values through getters, while the message screens push one message
 * through a fake source. Three tables at the end, common, phone and tablet, key the builders by
 * render method name. The builders keep no state at module level, so each call starts from new
 * view models.
 */
import { DeviceType, PresenceState } from "../../src/foundation/declarations/userEnumerations";
import { TavrixEvent } from "../../src/foundation/events/TavrixEvent";
import { ImmediateRelayoutScheduler } from "../../src/mobile/framework/keyboard/ImmediateRelayoutScheduler";
import type { UxIntlHelper } from "../../src/mobile/ux/UxIntlHelper";
import { FavoritesViewModel } from "../../src/mobile/viewmodel/screens/FavoritesViewModel";
import {
    MoveImConversationMessagesViewModel,
} from "../../src/mobile/viewmodel/moveim/MoveImConversationMessagesViewModel";
import { HashtagMessagePart, PlainTextMessagePart } from "../../src/model/conversations/messageParts";
import { BannerConnectionState } from "../../src/viewmodel/framework/banner/BannerConnectionState";
import { UserPresenceViewModel } from "../../src/viewmodel/dock/userinfo/UserPresenceViewModel";
import type { FavoritesViewModelItem } from "../../src/viewmodel/framework/FavoritesViewModelItem";
import type { FavoritesViewModelItemCollection } from "../../src/viewmodel/framework/FavoritesViewModelItemCollection";
import { ConversationMessagesComponent } from "../../src/views/messages/ConversationMessages";
import { LiveStreamMessagesComponent } from "../../src/views/messages/LiveStreamMessages";
import { MentionsMessages } from "../../src/views/messages/MentionsMessages";
import { MoveImConversationMessages } from "../../src/views/messages/MoveImConversationMessages";
import { FavoritesComponent } from "../../src/views/dock/FavoritesComponent";
import { TutorialDockComponent } from "../../src/views/dock/TutorialDock";
import { AppTitlebar } from "../../src/views/foundation/AppTitlebar";
import {
    MultipartyChatParticipantsComponent,
    type MultipartyChatParticipantsScreenViewModel,
} from "../../src/views/screens/MultipartyChatParticipantsComponent";
import type {
    MultipartyChatParticipantViewModelItem,
} from "../../src/viewmodel/conversation/multiparty/MultipartyChatParticipantViewModelItem";
import { NavigationToolbarComponent } from "../../src/views/screens/NavigationToolbarComponent";
import { PhoneMultipartyUserSelectionComponent } from "../../src/views/screens/PhoneMultipartyUserSelection";
import { PhoneProfile } from "../../src/views/screens/PhoneProfile";
import type { ProfileScreenViewModel } from "../../src/views/screens/ProfileComponent";
import { StoryComponent, type StoryScreenViewModel } from "../../src/views/screens/StoryComponent";
import { TabletMultipartyUserSelectionComponent } from "../../src/views/screens/TabletMultipartyUserSelection";
import { TabletProfile } from "../../src/views/screens/TabletProfile";
import { AppHeaderComponent, type AppHeaderComponentViewModel } from "../../src/views/screens/AppHeaderComponent";
import { UserInfoComponent, type UserInfoScreenViewModel } from "../../src/views/screens/UserInfo";
import { HistorySearchComponent } from "../../src/views/search/HistorySearchComponent";
import { FixtureConversationScreen, FixtureMessageCollection } from "./conversationMessagesFixture";
import { openDockScreenBed } from "./dockScreenBed";
import { FakeDatePickerProvider } from "./FakeDatePickerProvider";
import { FakeNavigationToolbarViewModel } from "./FakeNavigationToolbarViewModel";
import { FakeTabletTitlebarViewModel, FakeTitlebarViewModel } from "./FakeTitlebarViewModel";
import { createHistorySearchScreen } from "./historySearchScreens";
import { createLiveStreamAreaScreen } from "./liveStreamArea";
import { createLiveStreamChain, liveStreamMessage } from "./liveStreamItems";
import { mentionConfig, MentionsScreenBed } from "./mentionsScreens";
import { conversationMessageItemOf } from "./messageViewItems";
import { createMoveImCollection, DayBreakHeaderRecorder, FakeMoveImEngine, moveImMessageConfig } from "./moveImScreens";
import { FixedValueObserver } from "./liveStreamScreens";
import { InteractableSwitch } from "./selectableDockItems";
import { TestUsers } from "./selectionFixtures";
import { TestRows, TestUserSelectionScreen } from "./userSelectionViews";

// Every screen the component factories mount, each over the fakes its own component tests use, with the
// properties its binding passes and what a user sees of it once it has rendered.

/** A class component's prototype, whose renders a test watches to see the properties it received. */
export interface PropertiesReceiver {
    /**
     * Only the prototype is asked for, so a class component fits whatever its constructor takes. A
     * watch placed here sees the renders of instances that React creates later, which a test never
     * holds itself. It relies on `render` being an ordinary method: one assigned as an instance
     * field would not be on the prototype.
     */
    prototype: { render(): unknown };
}

/** One screen ready to mount through a render method. */
export interface FactoryScreen {
    /** A new record of the properties the screen's binding passes. */
    readonly properties: Record<string, unknown>;
    /** The block class of the one element the screen draws directly in its container. */
    readonly rootClass: string;
    /** A text the screen shows, from the locale's table where it has one. */
    readonly text: string;
    /** The class component handed the properties; null where it is a function component. */
    readonly receiver: PropertiesReceiver | null;
    /** Whether the component is wrapped by the injector, which adds `intl` to the properties. */
    readonly isInjected: boolean;
    /**
     * Releases the view models and stores the builder made, which the mounted component does not
     * own. It does nothing where the builder made only plain fakes.
     */
    destroy(): void;
}

/**
 * Only the history search and live stream builders use the locale helper; the others leave the
 * parameter out, which TypeScript accepts for a function of this type. The tables below are
 * checked against this type with `satisfies`, which keeps their exact keys, so a misspelled render
 * method name fails to compile where it is looked up.
 */
export type FactoryScreenBuilder = (localeHelper: UxIntlHelper) => FactoryScreen;

/** Local times of May 2024. */
function may(day: number, hours: number): number {
    // Months count from zero in the Date constructor, so 4 is May: may(6, 9) is 6 May 2024 at
    // 09:00, in milliseconds. The local constructor keeps it at 09:00 on that day in whatever time
    // zone the tests run.
    return new Date(2024, 4, day, hours).getTime();
}

/** The relayout sources a message area's binding passes. */
function messageAreaSources(): Record<string, ImmediateRelayoutScheduler> {
    // Three separate instances, new on each call, so no two sources and no two screens share a
    // scheduler. The keys must equal the component's property names, because the builders spread
    // this record straight into `properties`.
    return {
        relayoutScheduler: new ImmediateRelayoutScheduler(),
        keyboardRelayoutScheduler: new ImmediateRelayoutScheduler(),
        scrollToTopRelayoutScheduler: new ImmediateRelayoutScheduler(),
    };
}

/** A screen read through getters only, announcing nothing. */
class StillScreen {
    /**
     * The `string` annotation matters: without it a static readonly field takes the literal type
     * "StillScreen", and a subclass overriding it with another name would not compile.
     */
    public static readonly className: string = "StillScreen";

    /**
     * One event per screen, handed out by the getter as the same object each time, so a view that
     * subscribes on mounting and unsubscribes later reaches the same event. Nothing in these
     * classes raises it; a view therefore keeps what it read at its first render.
     */
    private readonly propertiesChangedEvent = new TavrixEvent<unknown, void>();

    public getPropertiesChangedEvent(): TavrixEvent<unknown, void> {
        return this.propertiesChangedEvent;
    }
}

class StillStoryScreen extends StillScreen implements StoryScreenViewModel {
    public static override readonly className: string = "StillStoryScreen";

    public getMessageParts(): (PlainTextMessagePart | HashtagMessagePart)[] {
        // The expected text of storyScreen is the first part without its trailing space. It
        // therefore does not depend on how the hashtag after it is drawn, but changing the wording
        // here means changing it there too.
        return [new PlainTextMessagePart("Plan for the release "), new HashtagMessagePart("#Q3")];
    }

    public getChatName(): string {
        return "Ops Room";
    }

    public getSenderDisplayName(): string {
        return "Ann Lee";
    }

    public getTime(): string {
        return "10:42";
    }

    public getConversationId(): string {
        return "Group-Ops";
    }

    /**
     * This and the next two getters return bare objects, enough for their declared type but
     * without any methods. A message part that called one of them would throw, so adding such a
     * part to getMessageParts needs a fuller fake here.
     */
    public getFileUploadViewModelManager(): object {
        return {};
    }

    public getFileDownloadViewModelManager(): object {
        return {};
    }

    public getThumbnailUrlProvider(): object {
        return {};
    }

    /**
     * The four open methods do nothing, so a click on the sender, the chat or the hashtag leaves
     * no trace a test could check.
     */
    public openExternalLink(): void {}

    public openGroupConversation(): void {}

    public openGroupConversationHashtag(): void {}

    public openPrivateConversation(): void {}
}

/** A user who published nothing. */
class StillUserInfoScreen extends StillScreen implements UserInfoScreenViewModel {
    public static override readonly className: string = "StillUserInfoScreen";

    public getUserId(): string {
        return "Bo.Kim";
    }

    /**
     * The null getters from here on stand for details the user has not published. They work as a
     * group: the text userInfoScreen expects is the notice for a user without contact information,
     * so giving one of them a value can make that notice disappear. Returning the type `null` is
     * narrower than a nullable string and still satisfies the interface.
     */
    public getJobTitle(): null {
        return null;
    }

    public getCompany(): null {
        return null;
    }

    public getIsExternal(): boolean {
        return false;
    }

    public getIsAgent(): boolean {
        return false;
    }

    public getPersonalNote(): null {
        return null;
    }

    public getIsConversationOpenable(): boolean {
        return false;
    }

    public getEmailAddress(): null {
        return null;
    }

    public getPhoneNumbers(): null {
        return null;
    }

    public getPresenceActivity(): null {
        return null;
    }

    public getEndpointLocation(): null {
        return null;
    }

    public getMeetingLocation(): null {
        return null;
    }

    public getMeetingSubject(): null {
        return null;
    }

    /**
     * The device type is not nullable here, so the enumeration's own Undefined member says that
     * none is known, in place of the null used by the neighbouring getters.
     */
    public getDeviceType(): DeviceType {
        return DeviceType.Undefined;
    }

    public getLastActiveTimeString(): null {
        return null;
    }

    public getTimeZoneName(): null {
        return null;
    }

    public getTimeZoneBiasDescription(): null {
        return null;
    }

    public getOfficeLocation(): null {
        return null;
    }

    public getDepartment(): null {
        return null;
    }

    public getPhysicalAddressStreet(): null {
        return null;
    }

    public getPhysicalAddressStreetLocation(): null {
        return null;
    }

    public getPersonalWebUrl(): null {
        return null;
    }

    public invokeSender(): void {}

    public tryOpenEmailAddress(): void {}

    public tryOpenTelephoneNumber(): void {}

    public tryOpenPersonalWebUrl(): void {}
}

class StillParticipantsScreen extends StillScreen implements MultipartyChatParticipantsScreenViewModel {
    public static override readonly className: string = "StillParticipantsScreen";

    /**
     * Public because this class has no `destroy` of its own: participantsScreen destroys the rows
     * through this field. They start empty, so the expected "Participants" cannot come from a
     * participant's row.
     */
    public readonly participants = new TestRows<MultipartyChatParticipantViewModelItem>([]);

    public getViewModelItemCollection(): TestRows<MultipartyChatParticipantViewModelItem> {
        return this.participants;
    }

    public invokeParticipantAction(): void {}
}

/** The signed-in "Local User", available, with instant messaging and no presence to choose. */
class StillProfileScreen extends StillScreen implements ProfileScreenViewModel {
    public static override readonly className: string = "StillProfileScreen";

    /**
     * The store belongs to this screen and lives as long as it does. "Local.User" is the id
     * repeated in the constructor below, and the three uses must stay equal for the presence to be
     * that of the user put there.
     */
    public readonly users = new TestUsers("Local.User");
    /**
     * Assigned in the constructor rather than here, because field initializers run before the
     * constructor's own statements and the user would not be in the store yet.
     */
    public readonly presence: UserPresenceViewModel;
    /**
     * Object.assign adds the getter to a real StillScreen, so the result keeps
     * `getPropertiesChangedEvent` from the prototype. Spreading a StillScreen into an object
     * literal would copy its own fields only and lose that method. Held in a field so that
     * repeated reads give the view the same object and the same event.
     */
    private readonly displayName = Object.assign(new StillScreen(), { getUserDisplayName: () => "Local User" });
    /**
     * Built the same way as the display name. The list of choices is empty, and a chosen state
     * would be accepted and dropped.
     */
    private readonly choices = Object.assign(new StillScreen(), {
        getViewModelItems: () => [],
        setPresenceState: () => undefined,
    });

    public constructor() {
        super();
        // The user goes into the store before the presence view model is built over it, so the
        // model never meets an id the store does not know.
        this.users.put("Local.User", "Local User", PresenceState.Available);
        this.presence = new UserPresenceViewModel({ usersStore: this.users, userId: "Local.User" });
    }

    public getIsImDisabled(): boolean {
        return false;
    }

    public getIsInteractable(): boolean {
        return true;
    }

    public getUserPresenceViewModel(): UserPresenceViewModel {
        return this.presence;
    }

    /**
     * The return type is taken from the private field, since the combination Object.assign
     * produces has no name of its own. A getter added to the field appears here without another
     * edit.
     */
    public getUserDisplayNameViewModel(): typeof this.displayName {
        return this.displayName;
    }

    public getPresenceViewModelItemCollection(): typeof this.choices {
        return this.choices;
    }

    public logOut(): void {}

    public showUserInfo(): void {}

    /**
     * Runs in the reverse order of construction: the presence view model goes first, while the
     * store it was built over still exists.
     */
    public destroy(): void {
        this.presence.destroy();
        this.users.destroy();
    }
}

/** The tablet's header of "Local User", connected. */
class StillAppHeaderScreen extends StillScreen implements AppHeaderComponentViewModel {
    public static override readonly className: string = "StillAppHeaderScreen";

    /**
     * The header has no user of its own and borrows this profile's, so the name in the header and
     * the one in the profile cannot differ. The profile also holds everything that needs
     * destroying, which is why it is public and the tablet table destroys it directly.
     */
    public readonly profile = new StillProfileScreen();
    /**
     * Reports a steady connected state with its description. The `login` stub completes the
     * banner's shape and returns nothing.
     */
    private readonly banner = Object.assign(new StillScreen(), {
        getConnectionState: () => BannerConnectionState.Connected,
        getConnectionDescription: () => "Connected",
        login: () => undefined,
    });

    public getConnectionBannerViewModel(): typeof this.banner {
        return this.banner;
    }

    /**
     * Delegates to the profile. The type is looked up through ReturnType because the display name
     * object is typed only by inference inside StillProfileScreen.
     */
    public getUserDisplayNameViewModel(): ReturnType<StillProfileScreen["getUserDisplayNameViewModel"]> {
        return this.profile.getUserDisplayNameViewModel();
    }

    public getProfileViewModel(): StillProfileScreen {
        return this.profile;
    }

    public showAbout(): void {}

    public showGlobalAlertSettings(): void {}
}

/**
 * The about component is a function, so there is no prototype to watch and `receiver` is null. The
 * view model is a literal rather than a StillScreen, and so has no change event to subscribe to.
 */
const aboutScreen: FactoryScreenBuilder = () => ({
    properties: {
        viewModel: {
            getVersion: () => "7.4.1021",
            getBuildYear: () => "2022",
            getAreLogsExportable: () => false,
            exportLogs: () => undefined,
        },
    },
    rootClass: "qv-about",
    text: "Copyright © 2022 Quorvane. All rights reserved.",
    receiver: null,
    isInjected: false,
    destroy: () => undefined,
});

const conversationScreen: FactoryScreenBuilder = () => {
    const messages = new FixtureMessageCollection("Group-Ops");
    // The message is in the collection before the screen is built over it, so the first render
    // already has a row to draw.
    messages.add(
        conversationMessageItemOf({
            id: "Msg-1",
            messageId: 1,
            timestamp: may(6, 9),
            messageParts: [new PlainTextMessagePart("Text of Msg-1")],
        }),
    );
    const screen = new FixtureConversationScreen(messages);
    // Two composing users give the expected "2 people are typing". The count is set before
    // mounting, so the text has to be there from the first render, and another number here needs
    // another text below.
    screen.setComposingUserCount(2);
    return {
        properties: { viewModel: screen, ...messageAreaSources() },
        rootClass: "qv-conversation-messages",
        text: "2 people are typing",
        receiver: ConversationMessagesComponent,
        isInjected: true,
        destroy: () => screen.destroy(),
    };
};

const historySearchScreen: FactoryScreenBuilder = (localeHelper) => {
    // The bed gets the caller's helper, so its screen and the expected "Search" depend on the same
    // locale table the test runs with.
    const bed = createHistorySearchScreen(localeHelper);
    return {
        properties: {
            viewModel: bed.screen,
            relayoutScheduler: new ImmediateRelayoutScheduler(),
            datePickerProvider: new FakeDatePickerProvider(),
        },
        rootClass: "qv-history-search",
        text: "Search",
        receiver: HistorySearchComponent,
        isInjected: false,
        destroy: () => bed.screen.destroy(),
    };
};

const moveImScreen: FactoryScreenBuilder = () => {
    const engine = new FakeMoveImEngine();
    // The collection and the step below are made for the same conversation id, "Ann.Lee"; the
    // message has to reach the step through this collection.
    const { collection } = createMoveImCollection(engine, "Ann.Lee");
    // The recorder is built over the same collection and its parts are spread into the options, so
    // the day headers and the messages come from one source. The fixed observer keeps the step
    // interactable throughout.
    const step = new MoveImConversationMessagesViewModel({
        conversationId: "Ann.Lee",
        conversationMessagesCollection: collection,
        ...new DayBreakHeaderRecorder(collection).parts,
        interactableComputedPropertyObserver: new FixedValueObserver(true),
    });
    // The step is unhidden before the engine reports its message, so the message arrives at a step
    // that is already showing.
    step.setHidden(false);
    // The message enters at the engine rather than being handed to the collection, so it travels
    // the path of an arriving message. Its id "Msg-1" is the one named in the expected text.
    engine.addOrUpdate(moveImMessageConfig("Msg-1", 1, may(6, 9)));
    return {
        properties: { viewModel: step, ...messageAreaSources() },
        rootClass: "qv-conversation-messages",
        text: "Text of Msg-1",
        receiver: MoveImConversationMessages,
        isInjected: false,
        destroy: () => step.destroy(),
    };
};

const mentionsScreen: FactoryScreenBuilder = () => {
    const bed = new MentionsScreenBed();
    // Added through the bed after its screen exists, so the mention reaches the screen as an
    // update. The id "Msg-1" reappears in the expected text.
    bed.add(mentionConfig({ id: "Msg-1" }));
    return {
        properties: { viewModel: bed.screen, ...messageAreaSources() },
        rootClass: "qv-mentions-messages",
        text: "Text of Msg-1",
        receiver: MentionsMessages,
        isInjected: false,
        // Destroys the bed as a whole rather than its screen alone, unlike historySearchScreen,
        // which destroys just `bed.screen`.
        destroy: () => bed.destroy(),
    };
};

const liveStreamScreen: FactoryScreenBuilder = (localeHelper) => {
    const chain = createLiveStreamChain({ localeHelper });
    // The chain is passed twice: its rows are what the screen lists, and the chain itself supplies
    // the notifiers. Both must come from one chain, or the screen would listen to one source while
    // listing another.
    const screen = createLiveStreamAreaScreen({ rows: chain.rows, notifiers: chain });
    // Given to the chain's engine after the screen is built, so the message passes through the
    // chain into the rows the screen already lists.
    chain.engine.addOrUpdate(
        liveStreamMessage({
            id: "Msg-1",
            messageId: 1,
            timestamp: may(6, 9),
            messageParts: [new PlainTextMessagePart("Text of Msg-1")],
        }),
    );
    // Besides the relayout sources shared by the message areas, this one's binding also passes
    // `trackMouseSwipeGestures`, which no other screen here has.
    return {
        properties: { viewModel: screen, ...messageAreaSources(), trackMouseSwipeGestures: true },
        rootClass: "qv-livestream-messages",
        text: "Text of Msg-1",
        receiver: LiveStreamMessagesComponent,
        isInjected: true,
        destroy: () => screen.destroy(),
    };
};

const storyScreen: FactoryScreenBuilder = () => ({
    properties: { viewModel: new StillStoryScreen() },
    rootClass: "qv-story",
    text: "Plan for the release",
    receiver: StoryComponent,
    isInjected: false,
    destroy: () => undefined,
});

const userInfoScreen: FactoryScreenBuilder = () => ({
    properties: { viewModel: new StillUserInfoScreen() },
    rootClass: "qv-user-info",
    text: "The user has no published contact information",
    receiver: UserInfoComponent,
    isInjected: true,
    destroy: () => undefined,
});

const participantsScreen: FactoryScreenBuilder = () => {
    const screen = new StillParticipantsScreen();
    return {
        properties: { viewModel: screen },
        rootClass: "qv-multiparty-chat-participants",
        text: "Participants",
        receiver: MultipartyChatParticipantsComponent,
        isInjected: true,
        // The rows are the one thing here with a `destroy`; the screen itself has none to call.
        destroy: () => screen.participants.destroy(),
    };
};

const dockScreen: FactoryScreenBuilder = () => {
    // Opened with an empty list, so the expected "Open Tutorial" does not depend on any row a test
    // supplies. The dock takes just the scroll-to-top source, not the full set a message area
    // gets.
    const bed = openDockScreenBed([]);
    return {
        properties: { viewModel: bed.dock, scrollToTopRelayoutScheduler: new ImmediateRelayoutScheduler() },
        rootClass: "qv-dock",
        text: "Open Tutorial",
        receiver: TutorialDockComponent,
        isInjected: true,
        destroy: () => bed.destroy(),
    };
};

const favoritesScreen: FactoryScreenBuilder = () => {
    // Empty on purpose of the expected text, which is the message for a user without groups; with
    // a row in the list that message would no longer apply. TestRows is not assignable to the real
    // collection type, hence the double cast below, after which the compiler no longer checks that
    // the two agree.
    const rows = new TestRows<FavoritesViewModelItem>([]);
    // The store stub has `updateFavorites` and nothing more, which suffices for mounting. A test
    // that makes the view model call another store method has to extend it.
    const viewModel = new FavoritesViewModel({
        groupPreferencesStore: { updateFavorites: () => undefined },
        interactableComputedPropertyObserver: new InteractableSwitch(),
        // Only its items and change event are read, by the list.
        favoritesViewModelItemCollection: rows as unknown as FavoritesViewModelItemCollection,
    });
    return {
        properties: { viewModel },
        rootClass: "qv-favorites",
        text: "You don't have any groups yet. Why not search and join one?",
        receiver: FavoritesComponent,
        isInjected: false,
        destroy: () => viewModel.destroy(),
    };
};

/**
 * Serves both factories: the tablet's fake is passed where the phone's is expected, and the view
 * model is the only difference. The function takes over the view model it is given, since the
 * returned `destroy` destroys it, so a caller should pass a new one each time.
 */
function titlebarScreen(viewModel: FakeTitlebarViewModel): FactoryScreen {
    // Set before mounting and equal to the expected text below, so the text shows that the title
    // came from the view model.
    viewModel.setTitle("Operations");
    return {
        properties: {
            viewModel,
            dockScrollToTopRelayoutScheduler: new ImmediateRelayoutScheduler(),
            liveStreamScrollToTopRelayoutScheduler: new ImmediateRelayoutScheduler(),
            conversationScrollToTopRelayoutScheduler: new ImmediateRelayoutScheduler(),
            mentionsMessagesScrollToTopRelayoutScheduler: new ImmediateRelayoutScheduler(),
        },
        rootClass: "qv-app-titlebar",
        text: "Operations",
        receiver: AppTitlebar,
        isInjected: false,
        destroy: () => viewModel.destroy(),
    };
}

/**
 * Phone and tablet share the view model and the root class, so only the component and the text are
 * parameters. The text must be one, as the labels differ in a capital: "Log out" on the phone,
 * "Log Out" on the tablet, and a case-sensitive search for one misses the other.
 */
function profileScreen(receiver: typeof PhoneProfile | typeof TabletProfile, text: string): FactoryScreen {
    const screen = new StillProfileScreen();
    return {
        properties: { viewModel: screen },
        rootClass: "qv-profile",
        text,
        receiver,
        isInjected: false,
        destroy: () => screen.destroy(),
    };
}

/**
 * Both layouts are expected to show the same root class and "Invite", so unlike profileScreen this
 * needs only the component.
 */
function userSelectionScreen(
    receiver: typeof PhoneMultipartyUserSelectionComponent | typeof TabletMultipartyUserSelectionComponent,
): FactoryScreen {
    const screen = new TestUserSelectionScreen();
    return {
        properties: { viewModel: screen },
        rootClass: "qv-multiparty-user-selection",
        text: "Invite",
        receiver,
        isInjected: true,
        destroy: () => screen.destroy(),
    };
}

const navigationToolbarScreen: FactoryScreenBuilder = () => {
    const users = new TestUsers("Local.User");
    users.put("Local.User", "Local User", PresenceState.Available);
    // Built after the user is in the store and with the same id, as in StillProfileScreen, but
    // kept local because the toolbar needs the presence alone and not a whole profile.
    const presence = new UserPresenceViewModel({ usersStore: users, userId: "Local.User" });
    const toolbar = new FakeNavigationToolbarViewModel({ localPresenceViewModel: presence });
    return {
        properties: { viewModel: toolbar },
        rootClass: "qv-navigation-toolbar",
        text: "Conversations",
        receiver: NavigationToolbarComponent,
        isInjected: false,
        // Takes the chain down from the outside in: the toolbar uses the presence and the presence
        // uses the store, so each goes before what it depends on.
        destroy: () => {
            toolbar.destroy();
            presence.destroy();
            users.destroy();
        },
    };
};

/** The render methods of the base factory other than the editor's, with the screen each mounts. */
export const COMMON_SCREENS = {
    renderAboutAndroid: aboutScreen,
    renderConversationMessages: conversationScreen,
    renderHistorySearch: historySearchScreen,
    renderMoveImConversationMessages: moveImScreen,
    renderMentionsMessages: mentionsScreen,
    renderLiveStreamMessages: liveStreamScreen,
    renderStory: storyScreen,
    renderUserInfo: userInfoScreen,
    renderMultipartyChatParticipants: participantsScreen,
    renderDock: dockScreen,
    renderFavorites: favoritesScreen,
} satisfies Record<string, FactoryScreenBuilder>;

/** The phone factory's screens of its own, and its title bar. */
export const PHONE_SCREENS = {
    // The arrow delays construction until the test calls it. Passing a ready screen instead would
    // create the view model when the module loads and share it between tests, and the first
    // `destroy` would spoil it for the rest.
    renderTitlebar: () => titlebarScreen(new FakeTitlebarViewModel()),
    renderProfile: () => profileScreen(PhoneProfile, "Log out"),
    renderMultipartyChatUserSelection: () => userSelectionScreen(PhoneMultipartyUserSelectionComponent),
    renderNavigationToolbar: navigationToolbarScreen,
} satisfies Record<string, FactoryScreenBuilder>;

/** The tablet factory's screens of its own, and its title bar. */
export const TABLET_SCREENS = {
    renderAppHeader: () => {
        // The expected "Local User" comes from the profile inside this screen, by way of the
        // header's delegating getter.
        const screen = new StillAppHeaderScreen();
        return {
            properties: { viewModel: screen },
            rootClass: "qv-app-header",
            text: "Local User",
            receiver: AppHeaderComponent,
            isInjected: false,
            // The header screen has no `destroy`; its profile owns the presence view model and the
            // user store, so destroying that releases both.
            destroy: () => screen.profile.destroy(),
        };
    },
    renderTitlebar: () => titlebarScreen(new FakeTabletTitlebarViewModel()),
    renderProfile: () => profileScreen(TabletProfile, "Log Out"),
    renderMultipartyChatUserSelection: () => userSelectionScreen(TabletMultipartyUserSelectionComponent),
} satisfies Record<string, FactoryScreenBuilder>;
