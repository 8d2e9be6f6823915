// @vitest-environment jsdom
import { beforeAll, describe, expect, it } from "vitest";
import { createEnglishLocaleHelper } from "../../../../test/support/englishLocale";
import { destroyedAfterEach } from "../../../../test/support/madeComponents";
import { AcceptingVersionPolicy } from "../../../../test/support/MessageStoreTestBed";
import type { Component } from "../../../host/touchui/Component";
import { ApplicationViewType } from "../../../mobile/framework/views/ApplicationViewType";
import type { LocaleHelper } from "../../../mobile/model/LocaleHelper";
import { VersionManager } from "../../../transport/protocol/VersionManager";
import { About } from "../About";
import { AbstractContentViewFactory, type ContentViewFactoryConfig } from "../AbstractContentViewFactory";
import { ChatAlertSettings } from "../ChatAlertSettings";
import { DesktopItems } from "../DesktopItems";
import { Dock } from "../Dock";
import { Favorites } from "../Favorites";
import { GlobalAlertSettings } from "../GlobalAlertSettings";
import { Hashtags } from "../Hashtags";
import { HistorySearch } from "../HistorySearch";
import { Members } from "../Members";
import { MoveIm } from "../moveim/MoveIm";
import { MoveImGroups } from "../moveim/MoveImGroups";
import { ConversationMessages } from "../moveim/standard/ConversationMessages";
import { MoveIm as TabletMoveIm } from "../moveim/standard/tablet/MoveIm";
import { MultipartyChatParticipants } from "../multiparty/MultipartyChatParticipants";
import { MultipartyChatUserSelection } from "../multiparty/MultipartyChatUserSelection";
import { Conversation as PhoneConversation } from "../phone/Conversation";
import { Story } from "../Story";
import { Tutorial as PhoneTutorial } from "../tutorial/phone/Tutorial";
import { Tutorial as TabletTutorial } from "../tutorial/tablet/Tutorial";
import { WelcomeTutorial } from "../tutorial/tablet/WelcomeTutorial";
import { UserInfo } from "../UserInfo";
import { ContentViewFactory } from "./ContentViewFactory";
import { Mentions } from "./Mentions";
import { ChatAlertSettings as PhoneChatAlertSettings } from "./phone/ChatAlertSettings";
import { ContentViewFactory as PhoneContentViewFactory } from "./phone/ContentViewFactory";
import { LiveStream as PhoneLiveStream } from "./phone/LiveStream";
import { Profile as PhoneProfile } from "./phone/Profile";
import { Conversation as TabletConversation } from "./tablet/Conversation";
import { ContentViewFactory as TabletContentViewFactory } from "./tablet/ContentViewFactory";
import { GlobalAlertSettings as TabletGlobalAlertSettings } from "./tablet/GlobalAlertSettings";
import { LiveStream as TabletLiveStream } from "./tablet/LiveStream";
import { Profile as TabletProfile } from "./tablet/Profile";

/**
 * Matches any component class, whatever its constructor takes, because never is assignable to
 * every parameter type. The tables use the classes for comparison and never construct them, so
 * abstract ones are allowed too.
 */
type ViewClass = abstract new (...args: never[]) => Component;

const T = ApplicationViewType;
const made = destroyedAfterEach("view");
/**
 * Filled in by beforeAll, which runs after the test tables have been built. Reading it while the
 * tables are being set up would give undefined, so factories are created inside functions.
 */
let config: ContentViewFactoryConfig;

// Creating the locale helper is asynchronous, so the config is prepared once and shared by all
// tests; the factories are made anew from it.
beforeAll(async () => {
    const localeHelper: LocaleHelper = await createEnglishLocaleHelper();
    const versionManager = new VersionManager({ supportedVersionPolicy: new AcceptingVersionPolicy() });
    config = { versionManager, localeHelper };
});

/**
 * Creates a view and hands it to made.keep, so a test can make several without cleaning up itself.
 * Calls that are expected to throw go straight to createContentView, as they leave no view to
 * keep.
 */
function make(factory: AbstractContentViewFactory, type: ApplicationViewType): Component {
    return made.keep(factory.createContentView(type));
}

// Views every form factor shares.
const COMMON_ROWS: readonly (readonly [ApplicationViewType, ViewClass])[] = [
    [T.About, About],
    [T.DesktopItems, DesktopItems],
    [T.Favorites, Favorites],
    [T.Hashtags, Hashtags],
    [T.HistorySearch, HistorySearch],
    [T.Members, Members],
    [T.MoveImConversation, ConversationMessages],
    [T.MoveImSelectGroup, MoveImGroups],
    [T.Story, Story],
    [T.Dock, Dock],
    [T.UserInfo, UserInfo],
    [T.MultipartyChatParticipants, MultipartyChatParticipants],
    [T.CreateMultiparty, MultipartyChatUserSelection],
    [T.EscalateMultiparty, MultipartyChatUserSelection],
    [T.InviteMultipartyParticipants, MultipartyChatUserSelection],
];

/**
 * The types a phone can show, with the exact class expected for each. The four conversation types
 * share one class. Welcome is absent because the phone refuses it, which has its own test below.
 */
const PHONE_ROWS: readonly (readonly [ApplicationViewType, ViewClass])[] = [
    ...COMMON_ROWS,
    [T.ChatAlertSettings, PhoneChatAlertSettings],
    [T.ConversationGroup, PhoneConversation],
    [T.ConversationHashtag, PhoneConversation],
    [T.ConversationPrivate, PhoneConversation],
    [T.ConversationMultiparty, PhoneConversation],
    [T.GlobalAlertSettings, GlobalAlertSettings],
    [T.LiveStream, PhoneLiveStream],
    [T.Mentions, Mentions],
    [T.MoveIm, MoveIm],
    [T.Profile, PhoneProfile],
    [T.Tutorial, PhoneTutorial],
];

/**
 * Mirrors the phone's table with the tablet's classes and adds Welcome. The two alert settings
 * cross over: here the chat form is the base class and the global form is the tablet's own, while
 * on the phone it is the other way round.
 */
const TABLET_ROWS: readonly (readonly [ApplicationViewType, ViewClass])[] = [
    ...COMMON_ROWS,
    [T.ChatAlertSettings, ChatAlertSettings],
    [T.ConversationGroup, TabletConversation],
    [T.ConversationHashtag, TabletConversation],
    [T.ConversationPrivate, TabletConversation],
    [T.ConversationMultiparty, TabletConversation],
    [T.GlobalAlertSettings, TabletGlobalAlertSettings],
    [T.LiveStream, TabletLiveStream],
    [T.Mentions, Mentions],
    [T.MoveIm, TabletMoveIm],
    [T.Profile, TabletProfile],
    [T.Tutorial, TabletTutorial],
    [T.Welcome, WelcomeTutorial],
];

// The second column holds functions, not factories, because config is still unset when this table
// is evaluated. The first column fills in the %s of the suite's title.
describe.each([
    ["phone", (): AbstractContentViewFactory => new PhoneContentViewFactory(config), PHONE_ROWS],
    ["tablet", (): AbstractContentViewFactory => new TabletContentViewFactory(config), TABLET_ROWS],
] as const)("the %s content view factory", (_name, createFactory, rows) => {
    // T[type] uses the enum's reverse mapping to turn the number back into its member name, so the
    // test title reads "About" instead of a number.
    it.each(rows.map(([type, viewClass]) => [T[type], type, viewClass] as const))(
        "makes a new %s view each call",
        (_typeName, type, viewClass) => {
            const factory = createFactory();
            const first = make(factory, type);
            // Asks the same factory a second time, so a factory that cached its views would fail
            // the identity check below.
            const second = make(factory, type);
            expect(first).toBeInstanceOf(viewClass);
            // toBeInstanceOf would accept a subclass; comparing the constructor pins the exact
            // class, which matters where a form factor has its own variant of a shared view.
            expect(first.constructor).toBe(viewClass);
            expect(second.constructor).toBe(viewClass);
            expect(second).not.toBe(first);
        },
    );

    // Being a member of the enum is not enough: the first three types are real members and still
    // fail like the made-up 1000. The message quotes the numeric value, so renumbering the enum
    // changes the expected text.
    it.each([
        [T.DockEdit, 'Cannot create view for unknown content view type "45".'],
        [T.LogOnCredentials, 'Cannot create view for unknown content view type "39".'],
        [T.LiveStreamComposeMessage, 'Cannot create view for unknown content view type "49".'],
        // oxlint-disable-next-line typescript/no-unsafe-enum-assignment -- a number that is no member
        [1000 as ApplicationViewType, 'Cannot create view for unknown content view type "1000".'],
    ])("fails for type %s outside the table", (type, message) => {
        // Passing an Error compares the complete message, whereas a plain string would also match
        // as a part of a longer one.
        expect(() => createFactory().createContentView(type)).toThrowError(new Error(message));
    });
});

describe("the content view factory", () => {
    // Welcome fails differently from an unknown type: the factory recognizes it but has no view to
    // offer, and the message speaks of a tutorial view, the same one as for Tutorial.
    it("gives the phone no welcome view", () => {
        expect(() => new PhoneContentViewFactory(config).createContentView(T.Welcome)).toThrowError(
            new Error("There is no default tutorial view for this platform."),
        );
    });

    it("shows the base chat alert settings form, without the phone's global settings button, on the tablet", () => {
        const view = make(new TabletContentViewFactory(config), T.ChatAlertSettings);
        expect(view).not.toBeInstanceOf(PhoneChatAlertSettings);
        // The exact class is checked as well, so no other subclass of the base form can slip
        // through.
        expect(view.constructor).toBe(ChatAlertSettings);
    });

    // Uses the factory in between, which both form factors' tables go beyond: it recognizes these
    // types but has no view for them. Two conversation types are tried and give the same message,
    // as do Tutorial and Welcome.
    it.each([
        [T.ConversationPrivate, "There is no default conversation view for this platform."],
        [T.ConversationHashtag, "There is no default conversation view for this platform."],
        [T.LiveStream, "There is no default livestream view for this platform."],
        [T.Profile, "There is no default profile view for this platform."],
        [T.Tutorial, "There is no default tutorial view for this platform."],
        [T.Welcome, "There is no default tutorial view for this platform."],
    ])("leaves type %s to the form factor", (type, message) => {
        expect(() => new ContentViewFactory(config).createContentView(type)).toThrowError(new Error(message));
    });

    // Compares two levels of factory for one type: the most basic one refuses Mentions, while
    // ContentViewFactory supplies the view that the phone and tablet tables both expect.
    it("leaves mentions to the views the form factors share", () => {
        // Despite its name, AbstractContentViewFactory can be constructed directly, which lets its
        // default answer be tested without a subclass.
        expect(() => new AbstractContentViewFactory(config).createContentView(T.Mentions)).toThrowError(
            new Error("There is no default mentions view for this platform."),
        );
        expect(make(new ContentViewFactory(config), T.Mentions)).toBeInstanceOf(Mentions);
    });
});
