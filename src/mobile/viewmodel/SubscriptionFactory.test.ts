/*
 * Checks which screen subscriptions the factory makes for a content view-model, depending on its
 * view type, the modalities of the session and the features of the server version. Small builders
 * make a factory with fixed answers and view-models that have just a descriptor and the id
 * accessors a test names. The large table covers the choice of screens; the tests after it cover
 * the raw numbers, the difference between a null and an absent chat id, and the ways to fail.
 * Three outcomes are kept apart throughout: a known view type with nothing to subscribe to, a
 * screen skipped for an unusable id, and an error that ends the whole call.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ConversationType } from "../../foundation/declarations/conversationEnumerations";
import { SupportedModalities } from "../../foundation/declarations/sessionEnumerations";
import { ScreenType } from "../../transport/protocol/subscriptions/ScreenType";
import { ScreenSubscriptionDefinition } from "../../transport/protocol/subscriptions/ScreenSubscriptionDefinition";
import { RecordingLogWriter } from "../../../test/support/RecordingLogWriter";
import { ApplicationViewType } from "../framework/views/ApplicationViewType";
import { ConversationSpecificViewDescriptor } from "../framework/views/ConversationSpecificViewDescriptor";
// prettier-ignore
import {
    HashtaggedConversationSpecificViewDescriptor,
} from "../framework/views/HashtaggedConversationSpecificViewDescriptor";
import { UserSpecificViewDescriptor } from "../framework/views/UserSpecificViewDescriptor";
import { ViewDescriptor } from "../framework/views/ViewDescriptor";
import {
    type SubscribableContentViewModel,
    SubscriptionFactory,
    UnrecognizedSubscriptionViewTypeError,
} from "./SubscriptionFactory";

/**
 * The modalities are bit flags, so the two are combined with a bitwise or. The result is typed as
 * a plain number, as the factory's session manager returns it.
 */
const BOTH: number = SupportedModalities.InstantMessaging | SupportedModalities.GroupChat;
const IM = SupportedModalities.InstantMessaging;
const GROUPS = SupportedModalities.GroupChat;
const NONE = SupportedModalities.None;

/**
 * A feature left out counts as not supported, so a test names only those it needs.
 */
interface Features {
    dock?: boolean;
    userInfo?: boolean;
    createMultiparty?: boolean;
}

/**
 * Undefined modalities stand for a session that cannot tell them; the table expects the dock to
 * give no subscriptions then.
 */
function factoryOf(modalities: number | undefined, features: Features = {}): SubscriptionFactory {
    return new SubscriptionFactory({
        versionManager: {
            // The comparison with true turns an absent feature into false, so that the method
            // returns a real boolean.
            isDockSubscriptionSupported: () => features.dock === true,
            isUserInfoSubscriptionSupported: () => features.userInfo === true,
            isCreateMultipartySubscriptionSupported: () => features.createMultiparty === true,
        },
        sessionManager: { getSupportedModalities: () => modalities },
    });
}

/** A view-model with its descriptor and, as the screens of the type have, the id accessors. */
function viewModelOf(descriptor: ViewDescriptor, ids: Record<string, unknown> = {}): SubscribableContentViewModel {
    const viewModel: Record<string, () => unknown> = { getContentDescriptor: () => descriptor };
    // Each entry becomes a method returning the given id, even when that id is null or undefined.
    // A missing method and a method with an unusable id are thus different cases, and the factory
    // treats them differently: the first throws, the second is skipped.
    for (const [accessor, id] of Object.entries(ids)) {
        viewModel[accessor] = () => id;
    }
    // The object is put together at run time from a record, so the compiler cannot see that it
    // fits; the double cast says so.
    return viewModel as unknown as SubscribableContentViewModel;
}

/**
 * The descriptor carries nothing but the view type, so an id can only come from the accessors
 * passed in.
 */
function plain(type: ApplicationViewType, ids: Record<string, unknown> = {}): SubscribableContentViewModel {
    return viewModelOf(new ViewDescriptor({ type }), ids);
}

/**
 * Puts the same id into the descriptor and behind `getConversationId`, so the two cannot disagree.
 */
function conversation(type: ApplicationViewType, id: string, conversationType: ConversationType) {
    const descriptor = new ConversationSpecificViewDescriptor({ type, conversationId: id, conversationType });
    return viewModelOf(descriptor, { getConversationId: id });
}

/** The definitions as [screen type, chat id] pairs; an absent chat id stays undefined, a null one null. */
function pairs(definitions: readonly ScreenSubscriptionDefinition[]): [ScreenType, string | null | undefined][] {
    // Reads the definitions through their getters, so that a failed comparison shows plain values
    // instead of definition objects.
    return definitions.map((definition) => [definition.getScreenType(), definition.getChatId()]);
}

describe("SubscriptionFactory", () => {
    // Set only by the tests that look at the log; the others run without a recorder.
    let logs: RecordingLogWriter | null = null;

    afterEach(() => {
        // Takes the recorder off after each test, also a failed one, so that its lines cannot mix
        // with those of the next.
        logs?.destroy();
        logs = null;
    });

    // Used by both tables below. Its hashtag appears in no expected result: the screen subscribes
    // to the group conversation by the conversation id alone.
    const hashtagged = viewModelOf(
        new HashtaggedConversationSpecificViewDescriptor({
            type: ApplicationViewType.ConversationHashtag,
            conversationId: "Group-Ops",
            conversationType: ConversationType.Group,
            hashtag: "Release",
        }),
        { getConversationId: "Group-Ops" },
    );

    // A row holds the title, modalities, features, view-model and the expected screens in order.
    // With the dock feature the dock needs one subscription whatever the modalities, even with
    // none; without it, there is one for groups and one for contacts as the modalities allow.
    // Desktop items ignore the dock feature. Creating a multiparty chat falls back to the dock
    // subscription when its own feature is absent.
    it.each<[string, number | undefined, Features, SubscribableContentViewModel, [ScreenType, (string | null)?][]]>([
        [
            "dock, both modalities",
            BOTH,
            {},
            plain(ApplicationViewType.Dock),
            [[ScreenType.Groups], [ScreenType.Contacts]],
        ],
        ["dock, IM only", IM, {}, plain(ApplicationViewType.Dock), [[ScreenType.Contacts]]],
        ["dock, group chat only", GROUPS, {}, plain(ApplicationViewType.Dock), [[ScreenType.Groups]]],
        ["dock, no modalities", NONE, {}, plain(ApplicationViewType.Dock), []],
        ["dock, modalities unknown", undefined, {}, plain(ApplicationViewType.Dock), []],
        ["dock with the dock feature", NONE, { dock: true }, plain(ApplicationViewType.Dock), [[ScreenType.Dock]]],
        ["dock feature, both", BOTH, { dock: true }, plain(ApplicationViewType.Dock), [[ScreenType.Dock]]],
        [
            "desktop items, both",
            BOTH,
            { dock: true },
            plain(ApplicationViewType.DesktopItems),
            [[ScreenType.GroupsFromDesktop], [ScreenType.ContactsFromDesktop]],
        ],
        ["desktop items, IM only", IM, {}, plain(ApplicationViewType.DesktopItems), [[ScreenType.ContactsFromDesktop]]],
        [
            "desktop items, group chat only",
            GROUPS,
            {},
            plain(ApplicationViewType.DesktopItems),
            [[ScreenType.GroupsFromDesktop]],
        ],
        ["desktop items, no modalities", NONE, { dock: true }, plain(ApplicationViewType.DesktopItems), []],
        [
            "private conversation",
            BOTH,
            {},
            conversation(ApplicationViewType.ConversationPrivate, "Private-Ann-Ben", ConversationType.Private),
            [[ScreenType.PrivateConversation, "Private-Ann-Ben"]],
        ],
        [
            "multiparty conversation",
            BOTH,
            {},
            conversation(
                ApplicationViewType.ConversationMultiparty,
                "Client-Multiparty:7",
                ConversationType.Multiparty,
            ),
            [[ScreenType.MultipartyConversation, "Client-Multiparty:7"]],
        ],
        [
            "group conversation",
            BOTH,
            {},
            conversation(ApplicationViewType.ConversationGroup, "Group-Ops", ConversationType.Group),
            [[ScreenType.GroupConversation, "Group-Ops"]],
        ],
        ["hashtag conversation", BOTH, {}, hashtagged, [[ScreenType.GroupConversation, "Group-Ops"]]],
        ["live stream", BOTH, {}, plain(ApplicationViewType.LiveStream), [[ScreenType.Filter, "filter:livestream"]]],
        ["mentions", BOTH, {}, plain(ApplicationViewType.Mentions), [[ScreenType.Filter, "filter:mymentions"]]],
        [
            "move-IM",
            BOTH,
            {},
            plain(ApplicationViewType.MoveIm, { getConversationId: "Private-Ann-Ben" }),
            [[ScreenType.MoveIm, "Private-Ann-Ben"]],
        ],
        ["profile with IM", IM, {}, plain(ApplicationViewType.Profile), [[ScreenType.Profile]]],
        ["profile without IM", GROUPS, {}, plain(ApplicationViewType.Profile), []],
        ["favourites", BOTH, {}, plain(ApplicationViewType.Favorites), [[ScreenType.FavoriteGroupsSelection]]],
        [
            "members",
            BOTH,
            {},
            plain(ApplicationViewType.Members, { getGroupId: "Group-Ops" }),
            [[ScreenType.GroupInfo, "Group-Ops"]],
        ],
        [
            "hashtags",
            BOTH,
            {},
            plain(ApplicationViewType.Hashtags, { getGroupId: "Group-Ops" }),
            [[ScreenType.Hashtags, "Group-Ops"]],
        ],
        [
            "history search",
            BOTH,
            {},
            plain(ApplicationViewType.HistorySearch, { getChatId: "Group-Dev" }),
            [[ScreenType.HistorySearch, "Group-Dev"]],
        ],
        [
            "user info with the feature",
            BOTH,
            { userInfo: true },
            plain(ApplicationViewType.UserInfo, { getUserId: "Ben" }),
            [[ScreenType.UserInfo, "Ben"]],
        ],
        ["user info without it", BOTH, {}, plain(ApplicationViewType.UserInfo, { getUserId: "Ben" }), []],
        [
            "multiparty participants",
            BOTH,
            {},
            plain(ApplicationViewType.MultipartyChatParticipants, { getMultipartyId: "Client-Multiparty:7" }),
            [[ScreenType.MultipartyChatInfo, "Client-Multiparty:7"]],
        ],
        [
            "create multiparty with the feature and a plain descriptor",
            BOTH,
            { createMultiparty: true },
            plain(ApplicationViewType.CreateMultiparty),
            [[ScreenType.InviteMultipartyChatUsersScreen, null]],
        ],
        [
            "invite with the feature and a conversation descriptor",
            BOTH,
            { createMultiparty: true },
            conversation(
                ApplicationViewType.InviteMultipartyParticipants,
                "Client-Multiparty:7",
                ConversationType.Multiparty,
            ),
            [[ScreenType.InviteMultipartyChatUsersScreen, "Client-Multiparty:7"]],
        ],
        [
            "escalate with the feature and a user descriptor",
            BOTH,
            { createMultiparty: true },
            viewModelOf(
                new UserSpecificViewDescriptor({ type: ApplicationViewType.EscalateMultiparty, userId: "Ben" }),
            ),
            [[ScreenType.InviteMultipartyChatUsersScreen, null]],
        ],
        [
            "create multiparty without the feature",
            BOTH,
            { dock: true },
            plain(ApplicationViewType.CreateMultiparty),
            [[ScreenType.Dock]],
        ],
        ...[
            ApplicationViewType.About,
            ApplicationViewType.Story,
            ApplicationViewType.GlobalAlertSettings,
            ApplicationViewType.ChatAlertSettings,
            ApplicationViewType.Welcome,
        ].map((type): [string, number, Features, SubscribableContentViewModel, [ScreenType][]] => [
            ApplicationViewType[type],
            BOTH,
            { dock: true },
            plain(type),
            [],
        ]),
    ])("subscribes for %s", (_name, modalities, features, viewModel, expected) => {
        const definitions = factoryOf(modalities, features).createSubscriptions([viewModel]);

        // A row may leave out the chat id, while `pairs` gives two elements in every case. The
        // mapping fills in the missing one as undefined, since arrays of different length are not
        // equal. Null and undefined stay different here.
        expect(pairs(definitions)).toEqual(expected.map(([screenType, chatId]) => [screenType, chatId]));
    });

    // Literal wire numbers, so a renumbered ScreenType cannot pass unnoticed.
    it.each<[string, Features, SubscribableContentViewModel, unknown[][]]>([
        ["the dock without the dock feature", {}, plain(ApplicationViewType.Dock), [[10], [0]]],
        ["the dock with the dock feature", { dock: true }, plain(ApplicationViewType.Dock), [[52]]],
        ["a hashtag conversation", {}, hashtagged, [[12, "Group-Ops"]]],
    ])("sends the raw screen numbers for %s", (_name, features, viewModel, expected) => {
        // Both modalities are present in each row, so the dock without its feature gives two
        // screens, 10 and then 0, and with the feature the single screen 52.
        const definitions = factoryOf(BOTH, features).createSubscriptions([viewModel]);

        expect(
            definitions.map((definition) => {
                // An absent chat id is dropped from the result, so a row can be written as `[52]`;
                // a null one would stay and show up as a second element.
                const chatId = definition.getChatId();
                // Typed as a number to compare the value itself with the literals in the table and
                // not with an enum member that would change along with it.
                const screenType: number = definition.getScreenType();
                return chatId === undefined ? [screenType] : [screenType, chatId];
            }),
        ).toEqual(expected);
    });

    it("gives the user selection screen of a plain descriptor a null chat id, unlike one without a chat id", () => {
        const [selection] = factoryOf(BOTH, { createMultiparty: true }).createSubscriptions([
            plain(ApplicationViewType.CreateMultiparty),
        ]);

        // A plain descriptor has no conversation to name. The chat id is then given as null on
        // purpose, and is not left out.
        expect(selection?.getChatId()).toBeNull();
        expect(
            selection?.equals(new ScreenSubscriptionDefinition(ScreenType.InviteMultipartyChatUsersScreen, null)),
        ).toBe(true);
        // `equals` tells a null chat id from an absent one, so two definitions of the same screen
        // type differ when only one of them was given a null.
        expect(selection?.equals(new ScreenSubscriptionDefinition(ScreenType.InviteMultipartyChatUsersScreen))).toBe(
            false,
        );
    });

    // A row holds the kind of id, the id and how the log shows it. Null and undefined both appear
    // as 'null', and an object as its default text.
    it.each<[string, unknown, string]>([
        ["null", null, "'null'"],
        ["undefined", undefined, "'null'"],
        ["an empty text", "", "''"],
        ["a number", 7, "'7'"],
        ["an object", { id: "Group-Ops" }, "'[object Object]'"],
    ])("skips a screen whose id is %s with one log line", (_name, id, shown) => {
        // Installed before the factory is used, so that the line about the skipped screen is
        // recorded.
        logs = RecordingLogWriter.install();
        const members = plain(ApplicationViewType.Members, { getGroupId: id });
        // A good screen placed after the bad one: its subscription shows that skipping does not
        // end the list.
        const ops = conversation(ApplicationViewType.ConversationGroup, "Group-Ops", ConversationType.Group);

        const definitions = factoryOf(BOTH).createSubscriptions([members, ops]);

        expect(pairs(definitions)).toEqual([[ScreenType.GroupConversation, "Group-Ops"]]);
        // The factory logs other lines as well, so they are filtered before counting.
        const skipped = logs.texts().filter((text) => text.includes("Skipping subscription"));
        expect(skipped).toHaveLength(1);
        // Only the end of the line is compared, as what precedes the message belongs to the log
        // format. The view type appears with its name and number, here 'Members (15)', and the
        // accessor is named so that the faulty screen can be found.
        expect(
            skipped[0]?.endsWith(
                "||  Skipping subscription for view type 'Members (15)' as its id from 'getGroupId' " +
                    "is not a non-empty text: " +
                    shown,
            ),
        ).toBe(true);
    });

    // One view type for each of four accessors. Lacking the method altogether is an error in the
    // view-model and throws, unlike a method that returns an unusable id.
    it.each<[ApplicationViewType, string]>([
        [ApplicationViewType.ConversationPrivate, "getConversationId"],
        [ApplicationViewType.Members, "getGroupId"],
        [ApplicationViewType.HistorySearch, "getChatId"],
        [ApplicationViewType.MultipartyChatParticipants, "getMultipartyId"],
    ])("fails for view type %i without its accessor %s", (type, accessor) => {
        // A method called `getId` with a valid id is present, which shows that the factory asks
        // for the exact accessor and takes no other in its place.
        const viewModel = plain(type, { getId: "Group-Ops" });

        // The expected text is built from the view-model's own descriptor, so the test does not
        // fix how a descriptor prints itself.
        expect(() => factoryOf(BOTH).createSubscription(viewModel)).toThrow(
            new TypeError(
                "Could not create subscription as the view model of " +
                    viewModel.getContentDescriptor().toString() +
                    " has no " +
                    accessor +
                    ".",
            ),
        );
    });

    it("returns one definition alone, several as a list and none as null", () => {
        const factory = factoryOf(BOTH);

        // A single definition comes back as it is and not in a list of one, so a caller of
        // `createSubscription` has to handle both forms.
        expect(factory.createSubscription(plain(ApplicationViewType.Favorites))).not.toBeInstanceOf(Array);
        // Without the dock feature and with both modalities the dock needs two screens, groups and
        // contacts.
        expect(factory.createSubscription(plain(ApplicationViewType.Dock))).toHaveLength(2);
        // The view type is known but has nothing to subscribe to, which gives null and not an
        // error. An absent view-model gives the same.
        expect(factory.createSubscription(plain(ApplicationViewType.About))).toBeNull();
        expect(factory.createSubscription(null)).toBeNull();
    });

    it("appends in the order of the view-models, keeps duplicates and skips absent ones", () => {
        const factory = factoryOf(BOTH);
        const ops = conversation(ApplicationViewType.ConversationGroup, "Group-Ops", ConversationType.Group);

        // Six entries give five definitions: two for the dock, none for null and undefined, and
        // one for each of the three conversations, the repeated one included.
        const definitions = factory.createSubscriptions([
            plain(ApplicationViewType.Dock),
            null,
            ops,
            undefined,
            conversation(ApplicationViewType.ConversationPrivate, "Private-Ann-Ben", ConversationType.Private),
            ops,
        ]);

        expect(pairs(definitions)).toEqual([
            [ScreenType.Groups, undefined],
            [ScreenType.Contacts, undefined],
            [ScreenType.GroupConversation, "Group-Ops"],
            [ScreenType.PrivateConversation, "Private-Ann-Ben"],
            [ScreenType.GroupConversation, "Group-Ops"],
        ]);
        // The third and fifth definitions come from the same view-model and are equal. The factory
        // leaves both in, so dropping duplicates is left to its caller.
        expect(definitions[2]?.equals(definitions[4])).toBe(true);
    });

    // These view types are not in the factory's choice at all, so they throw, while a type such as
    // About is known and gives null.
    it.each([
        ApplicationViewType.MoveImSelectGroup,
        ApplicationViewType.LogOnCredentials,
        ApplicationViewType.MoveImConversation,
        ApplicationViewType.DockEdit,
        ApplicationViewType.Tutorial,
        ApplicationViewType.LiveStreamComposeMessage,
    ])("fails for the view type %i", (type) => {
        // Wrapped in a function because `toThrow` has to make the call itself; each of the two
        // expectations runs it afresh.
        const create = (): unknown => factoryOf(BOTH).createSubscription(plain(type));

        // Its own class, so that a caller can skip one screen the factory does not know and keep the others.
        expect(create).toThrow(UnrecognizedSubscriptionViewTypeError);
        // The message holds the number of the view type without its name, in contrast to the log
        // lines, which show both.
        expect(create).toThrow(
            "Could not create subscription as the view type '" + String(type) + "' is not recognized.",
        );
    });

    // The dock in front would have given a subscription, but the error leaves the call without any
    // result. This differs from an unusable id, which costs only its own screen.
    it("fails the whole list for a DockEdit view-model among others", () => {
        const factory = factoryOf(BOTH, { dock: true });

        expect(() =>
            factory.createSubscriptions([plain(ApplicationViewType.Dock), plain(ApplicationViewType.DockEdit)]),
        ).toThrow("Could not create subscription as the view type '45' is not recognized.");
    });

    it("fails when the server version is not known yet", () => {
        const factory = new SubscriptionFactory({
            versionManager: {
                // Stands for a version manager that has not heard from a server. The factory asks
                // it when the dock is subscribed and lets the error through, rather than taking
                // the feature as absent and choosing the older screens.
                isDockSubscriptionSupported: () => {
                    throw new Error("No server version has been identified.");
                },
                isUserInfoSubscriptionSupported: () => false,
                isCreateMultipartySubscriptionSupported: () => false,
            },
            sessionManager: { getSupportedModalities: () => BOTH },
        });

        expect(() => factory.createSubscriptions([plain(ApplicationViewType.Dock)])).toThrow(
            "No server version has been identified.",
        );
    });

    // Favourites need neither a feature nor an id, so the call succeeds and the line checked is
    // the one logged for an ordinary subscription.
    it("logs the view type's name and number", () => {
        logs = RecordingLogWriter.install();

        factoryOf(BOTH).createSubscription(plain(ApplicationViewType.Favorites));

        // Only the part with the name and number is fixed; the rest of the line may change without
        // breaking the test.
        expect(logs.texts()).toContainEqual(expect.stringContaining("Favorites (9)"));
    });
});
