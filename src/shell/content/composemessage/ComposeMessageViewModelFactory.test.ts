/*
 * Tests the phone, live stream and tablet compose factories over a real Platform on a test host,
 * with real observer factories and a few stubbed device services. The cases check the classes each
 * factory builds, that two bars share none of their compared pieces, that a destroyed bar leaves
 * no handler or timer, and where formatting and private chats come from. Setup fills the module's
 * variables and factoryOptions reads them, so a factory can be made only inside a running test.
 * Objects passed to tracked are destroyed after each test, before the platform, and leftover
 * timers then fail that test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createEnglishLocaleHelper } from "../../../../test/support/englishLocale";
import { PlatformTestHost } from "../../../../test/support/PlatformTestHost";
import { serverVersionIdOf } from "../../../../test/support/ServiceTestBed";
import { ConversationClassificationContextState } from "../../../foundation/declarations/classificationEnumerations";
import { ConversationType } from "../../../foundation/declarations/conversationEnumerations";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import type { UxIntlHelper } from "../../../mobile/ux/UxIntlHelper";
import { ComposeMessageInputViewModel } from "../../../mobile/viewmodel/compose/ComposeMessageInputViewModel";
import {
    LiveStreamComposeMessageInputViewModel,
} from "../../../mobile/viewmodel/compose/LiveStreamComposeMessageInputViewModel";
import {
    ComposeMessageInputViewModel as TabletComposeMessageInputViewModel,
} from "../../../mobile/viewmodel/compose/tablet/ComposeMessageInputViewModel";
import {
    FileUploadSegment,
    GroupLinkSegment,
    HashtagSegment,
    InlineHyperlinkSegment,
    MentionSegment,
    PendingMentionSegment,
    PlainTextSegment,
    PrettyLinkSegment,
} from "../../../mobile/viewmodel/editor/MessageInputSegment";
import type {
    MessageInputEditorDependencyBundle,
} from "../../../mobile/viewmodel/editor/MessageInputEditorDependencyBundle";
import { MessageInputState } from "../../../mobile/viewmodel/editor/MessageInputState";
import { CollapseStateModel } from "../../../mobile/viewmodel/screens/CollapseStateModel";
import { MultipartyChatNameGenerator } from "../../../mobile/viewmodel/multiparty/MultipartyChatNameGenerator";
import { CommunityOfInterest } from "../../../model/conversations/CommunityOfInterest";
import type { MessagePart } from "../../../model/conversations/messageParts";
import { SelectedCommunityOfInterestModel } from "../../../model/conversations/SelectedCommunityOfInterestModel";
import type { AbstractSearchResults } from "../../../model/directory/AbstractSearchResults";
import { Platform } from "../../../platform/Platform";
import {
    InAppConversationOpenabilityPolicy,
} from "../../../viewmodel/conversation/readers/InAppConversationOpenabilityPolicy";
import {
    NonLocalUserConversationOpenabilityPolicy,
} from "../../../viewmodel/conversation/readers/NonLocalUserConversationOpenabilityPolicy";
import {
    MessageContainerComputedPropertyObserverFactory,
} from "../../../viewmodel/framework/computed/conversation/MessageContainerComputedPropertyObserverFactory";
import {
    MessageInputComputedPropertyObserverFactory,
} from "../../../viewmodel/framework/computed/conversation/MessageInputComputedPropertyObserverFactory";
import { StateObserverFactory } from "../../../viewmodel/framework/computed/StateObserverFactory";
import { DisabledFocusNotifier, FocusNotifier } from "../../../viewmodel/framework/shared/FocusNotifier";
import { FakeKeyboardViewNotification } from "../../../../test/support/phoneScreens";
import { ComposeLinkInputViewModel } from "./ComposeLinkInputViewModel";
import { ComposeMessageContainerViewModel } from "./ComposeMessageContainerViewModel";
import { ComposeMessageViewModel } from "./ComposeMessageViewModel";
import {
    type ComposeMessageContainerRequest,
    ComposeMessageViewModelFactory,
    type ComposeMessageViewModelFactoryOptions,
    type ComposePrivateChatsStore,
    createSegmentToMessagePartConverters,
} from "./ComposeMessageViewModelFactory";
import { LiveStreamComposeMessageViewModelFactory } from "./phone/LiveStreamComposeMessageViewModelFactory";
import { ComposeLinkInputViewModel as TabletComposeLinkInputViewModel } from "./tablet/ComposeLinkInputViewModel";
import {
    ComposeMessageContainerViewModel as TabletComposeMessageContainerViewModel,
} from "./tablet/ComposeMessageContainerViewModel";
import { ComposeMessageViewModel as TabletComposeMessageViewModel } from "./tablet/ComposeMessageViewModel";
import {
    ComposeMessageViewModelFactory as TabletComposeMessageViewModelFactory,
} from "./tablet/ComposeMessageViewModelFactory";

const GROUP_ID = "Group-Ops";
const USER_ID = "Ann.Lee";

/** Every kind of segment, and the part the editor's formatter must make of it. */
const SEGMENTS_AND_PARTS = [
    [new PlainTextSegment("Hi "), "[Plain Text Message Part: Text='Hi ']"],
    [
        new InlineHyperlinkSegment("www.Example.org"),
        "[Hyperlink Message Part: Text='www.Example.org', URL='http://www.Example.org']",
    ],
    [new PrettyLinkSegment("Plan", "intranet/plan"), "[Hyperlink Message Part: Text='Plan', URL='intranet/plan']"],
    [new MentionSegment("User-Ann", "Ann Lee"), "[User Link Message Part: Display Name='Ann Lee', User ID='User-Ann']"],
    [new PendingMentionSegment("@ann"), "[Plain Text Message Part: Text='@ann']"],
    [new HashtagSegment("#News"), "[Hashtag Message Part: Hashtag='#News']"],
    [new GroupLinkSegment("Group-News", "news"), "[Group Link Message Part: Group Name='news', Group ID='Group-News']"],
    [
        new FileUploadSegment("Upload-7b", "plan.pdf", 2048, "plan.pdf (2K)"),
        "[Pending File Upload Message Part: Pending File ID='Upload-7b', File Name='plan.pdf', File Size='2048', " +
            "Display Text='plan.pdf (2K)']",
    ],
] as const;

/**
 * Assigned anew before each test. They are still undefined while the describe blocks are being
 * collected, so code at that level may refer to them only inside functions that run later.
 */
let host: PlatformTestHost;
let platform: Platform;
let localeHelper: UxIntlHelper;
let inputObservers: MessageInputComputedPropertyObserverFactory;
let containerObservers: MessageContainerComputedPropertyObserverFactory;
/**
 * What the running test has made and teardown must destroy. It outlives a single test, so teardown
 * empties it.
 */
const made: { destroy(): void }[] = [];

/** The options the profiles give every compose factory, over the test platform and real observer factories. */
function factoryOptions(): ComposeMessageViewModelFactoryOptions {
    return {
        tavrixPlatform: platform,
        messageContainerComputedPropertyObserverFactory: containerObservers,
        messageInputComputedPropertyObserverFactory: inputObservers,
        fileUploadViewModelManager: {
            // Throws rather than returning a dummy, so that an unexpected lookup of an upload
            // fails the test visibly.
            getViewModelById: () => {
                throw new Error("These tests show no uploads.");
            },
        },
        keyboardViewNotification: new FakeKeyboardViewNotification(),
        cameraPlugin: {
            // Neither promise ever settles, so no camera result can arrive in the middle of a test
            // or after it.
            getFileAsync: () => new Promise(() => undefined),
            takePictureAsync: () => new Promise(() => undefined),
        },
        cameraAccessDetectorPlugin: { isCameraAvailableAsync: () => Promise.resolve(true) },
    };
}

/**
 * Returns the object it was given, so a creation can be wrapped where it stands and keep its type.
 */
function tracked<T extends { destroy(): void }>(object: T): T {
    made.push(object);
    return object;
}

/** The bar's pieces, each as its factory made it. */
function piecesOf(container: ComposeMessageContainerViewModel): {
    compose: ComposeMessageViewModel;
    input: ComposeMessageInputViewModel;
    linkInput: ComposeLinkInputViewModel;
    bundle: MessageInputEditorDependencyBundle;
} {
    // Walks from the container down to the bundle through the getters, so the cases see the pieces
    // the bar really uses and not separately built ones.
    const compose = container.getComposeMessageViewModel();
    // The compose view-model exposes its input as a narrow selection of members, which lacks the
    // bundle getter; the cast gives access to the whole input.
    const input = compose.getComposeMessageInput() as ComposeMessageInputViewModel;
    const bundle = input.getMessageInputEditorDependencyBundle() as MessageInputEditorDependencyBundle;
    return { compose, input, linkInput: compose.getComposeLinkInput(), bundle };
}

/** The community of interest models handed to the sendability observers since the spy was set. */
function communityOfInterestModels(spy: { mock: { calls: unknown[][] } }): SelectedCommunityOfInterestModel[] {
    // The model is the fourth argument of the observer's creation, hence index 3. A change in that
    // parameter order has to be followed here.
    return spy.mock.calls.map((call) => call[3] as SelectedCommunityOfInterestModel);
}

const RED = new CommunityOfInterest("Coi-Red", null, "Red", null, null, null);

beforeEach(async () => {
    // Installed before anything else is built, so that timers started by the platform or by a bar
    // are fake ones which teardown can count.
    vi.useFakeTimers();
    localeHelper = await createEnglishLocaleHelper();
    host = new PlatformTestHost();
    platform = new Platform(host.options);
    // The sendability and uploadability rules ask what the server supports.
    platform.getVersionManager().setServerVersion(serverVersionIdOf(21, 2));
    // Both observer factories below get this one state observer factory, and the stores they watch
    // are the platform's own, the same ones the compose factories work with.
    const stateObserverFactory = new StateObserverFactory();
    containerObservers = new MessageContainerComputedPropertyObserverFactory({
        conversationOpenabilityPolicy: new InAppConversationOpenabilityPolicy({
            nonLocalUserConversationOpenabilityPolicy: new NonLocalUserConversationOpenabilityPolicy(),
        }),
        groups: platform.getGroupsStore(),
        multipartyChatNameGenerator: new MultipartyChatNameGenerator({ localeHelper }),
        multipartyChats: platform.getMultipartyChatsStore(),
        sessionManager: platform.getSessionManager(),
        stateObserverFactory,
        users: platform.getUsersStore(),
        privateChats: platform.getPrivateChatsStore(),
    });
    inputObservers = new MessageInputComputedPropertyObserverFactory({
        conversations: platform.getConversationsStore(),
        conversationClassificationContexts: platform.getConversationClassificationContextsStore(),
        conversationEncryptionContexts: platform.getConversationEncryptionContextsStore(),
        groups: platform.getGroupsStore(),
        multipartyChats: platform.getMultipartyChatsStore(),
        privateChats: platform.getPrivateChatsStore(),
        sessionManager: platform.getSessionManager(),
        stateObserverFactory,
        versionManager: platform.getVersionManager(),
    });
});

afterEach(() => {
    try {
        // Takes objects from the end, so the newest is destroyed first, and removes each as it
        // goes, which leaves the list empty for the next test.
        for (let object = made.pop(); object !== undefined; object = made.pop()) {
            object.destroy();
        }
        // The platform goes after the bars, because they follow its stores and have to let go of
        // them while those still exist.
        platform.destroy();
        // The listener comes from the host's options and is destroyed here in its own right.
        host.options.deviceListener.destroy();
        // Counted once everything is destroyed, so a timer found now was left running by some
        // object. It also has to be read before the real timers return, as it counts fake ones.
        const timerCount = vi.getTimerCount();
        if (timerCount !== 0) {
            throw new Error("The test left " + String(timerCount) + " timers behind.");
        }
    } finally {
        // Stands in the finally block so that a failing teardown still puts the logging, the spies
        // and the clock back, and does not spoil the tests after it.
        LoggerFactory.setLoggerDestination(null);
        vi.restoreAllMocks();
        vi.useRealTimers();
    }
});

describe("createSegmentToMessagePartConverters", () => {
    it("gives the eight converters, plain text first and file upload last, each taking its own segment", () => {
        const converters = createSegmentToMessagePartConverters();
        // Reads the static className of the converter's class, since the instance's type here does
        // not offer it.
        const classNameOf = (converter: object): string =>
            (converter.constructor as unknown as { className: string }).className;
        expect(converters.map(classNameOf)).toEqual([
            "PlainTextSegmentToMessagePartConverter",
            "InlineHyperlinkSegmentToMessagePartConverter",
            "PrettyLinkSegmentToMessagePartConverter",
            "MentionSegmentToMessagePartConverter",
            "PendingMentionSegmentToMessagePartConverter",
            "HashtagSegmentToMessagePartConverter",
            "GroupLinkSegmentToMessagePartConverter",
            "FileUploadSegmentToMessagePartConverter",
        ]);
        // The table lists the segments in the order of the converters, so a segment's index is
        // also its converter's. As findIndex stops at the first match, the pending mention at
        // index 4 passes only if the four converters before it, plain text included, refuse it.
        for (const [index, [segment]] of SEGMENTS_AND_PARTS.entries()) {
            expect(converters.findIndex((converter) => converter.canConvert(segment))).toBe(index);
        }
    });
});

describe("ComposeMessageViewModelFactory", () => {
    describe("createMessageInputEditorViewModel", () => {
        it("makes an editor whose formatter turns every kind of segment into its part", () => {
            const factory = new ComposeMessageViewModelFactory(factoryOptions());
            const editor = tracked(
                factory.createMessageInputEditorViewModel(GROUP_ID, ConversationType.Group, new FocusNotifier()),
            );

            // One state holds all eight segments, so the case also checks that the parts come out
            // in the order of the segments.
            editor.setMessageInputState(new MessageInputState(SEGMENTS_AND_PARTS.map(([segment]) => segment)));

            expect(editor.getMessageParts().map(String)).toEqual(SEGMENTS_AND_PARTS.map(([, part]) => part));
        });

        it("gives a private chat's editor a community of interest model over the platform's stores and service", () => {
            const factory = new ComposeMessageViewModelFactory(factoryOptions());
            // Set before the editor is made, since the model under test can be reached only
            // through the arguments of this call.
            const sendable = vi.spyOn(inputObservers, "createMessageSendableComputedPropertyObserver");
            const privateChats = platform.getPrivateChatsStore();
            const contexts = platform.getConversationClassificationContextsStore();
            // A chat that knows one classification context: "Ctx-Red" for the community of
            // interest "Coi-Red", the id of RED.
            const chat = { getCommunityOfInterestClassificationContextIds: () => new Map([["Coi-Red", "Ctx-Red"]]) };
            const readChat = vi.spyOn(privateChats, "getById").mockReturnValue(chat as never);
            // With no context found under the id, selecting RED has to create one, which the case
            // then looks for.
            vi.spyOn(contexts, "getById").mockReturnValue(null);
            const createContext = vi.spyOn(contexts, "createClassification").mockImplementation(() => undefined);
            // Resolves at once in place of the real service call, so the selection can finish
            // without a server.
            const notify = vi
                .spyOn(platform.getService(), "notifyPrivateChatCommunityOfInterestSelectedAsync")
                .mockResolvedValue();
            tracked(factory.createMessageInputEditorViewModel(USER_ID, ConversationType.Private, new FocusNotifier()));
            const [model] = communityOfInterestModels(sendable);
            expect(model).toBeInstanceOf(SelectedCommunityOfInterestModel);

            // This one call sets off the chain checked below: the chat is read by user id, its map
            // gives "Ctx-Red" for "Coi-Red", a context of that id is created as Initializing, and
            // the service is told of the choice.
            model?.setSelectedCommunityOfInterest(RED);

            expect(readChat).toHaveBeenCalledWith(USER_ID);
            expect(createContext).toHaveBeenCalledWith("Ctx-Red", ConversationClassificationContextState.Initializing);
            expect(notify).toHaveBeenCalledWith(USER_ID, "Coi-Red");
            expect(model?.getSelectedCommunityOfInterestBundle()?.getClassificationContextModelId()).toBe("Ctx-Red");
        });
    });

    // One entry for each factory. The classes stand in the order container, compose view-model,
    // message input, link form; takesFormatting tells whether the input accepts a request's
    // strategy and provider, and isShown whether a new bar starts visible.
    const FACTORIES = [
        {
            name: "phone conversation",
            // A function and not a ready factory, because this table is built before the setup has
            // made the platform.
            create: (): ComposeMessageViewModelFactory => new ComposeMessageViewModelFactory(factoryOptions()),
            classes: [
                ComposeMessageContainerViewModel,
                ComposeMessageViewModel,
                ComposeMessageInputViewModel,
                ComposeLinkInputViewModel,
            ],
            takesFormatting: true,
            isShown: false,
        },
        {
            name: "phone live stream",
            create: (): ComposeMessageViewModelFactory =>
                new LiveStreamComposeMessageViewModelFactory({ ...factoryOptions(), localeHelper }),
            classes: [
                ComposeMessageContainerViewModel,
                ComposeMessageViewModel,
                LiveStreamComposeMessageInputViewModel,
                ComposeLinkInputViewModel,
            ],
            takesFormatting: false,
            isShown: false,
        },
        {
            name: "tablet",
            // Adds a collapse state to the common options, starting expanded, along with the
            // locale helper that the live stream factory takes as well.
            create: (): ComposeMessageViewModelFactory =>
                new TabletComposeMessageViewModelFactory({
                    ...factoryOptions(),
                    localeHelper,
                    collapseStateModel: new CollapseStateModel({ isCollapsed: false }),
                }),
            classes: [
                TabletComposeMessageContainerViewModel,
                TabletComposeMessageViewModel,
                TabletComposeMessageInputViewModel,
                TabletComposeLinkInputViewModel,
            ],
            takesFormatting: true,
            isShown: true,
        },
    ];

    describe.each(FACTORIES)("the $name factory", ({ create, classes, takesFormatting, isShown }) => {
        // Makes a tracked bar with a fresh keyboard notification; a field in the request replaces
        // the default of the same name.
        function createBar(
            factory: ComposeMessageViewModelFactory,
            request: Partial<ComposeMessageContainerRequest> = {},
        ): ComposeMessageContainerViewModel {
            return tracked(
                factory.createComposeMessageContainerViewModel({
                    keyboardViewNotification: new FakeKeyboardViewNotification(),
                    ...request,
                }),
            );
        }

        it("builds its own container, compose view-model, message input and link form", () => {
            const container = createBar(create());
            const { compose, input, linkInput } = piecesOf(container);
            // Compares the prototypes themselves, so an instance of a subclass fails, which an
            // instanceof check would let through.
            expect([container, compose, input, linkInput].map((piece) => Object.getPrototypeOf(piece))).toEqual(
                classes.map((kind) => kind.prototype),
            );
            // The message input starts out as visible as its container, and the link form starts
            // hidden either way: the tablet gives false, false, true and the two phone factories
            // give true, true, true.
            expect([container.isHidden(), input.isHidden(), linkInput.isHidden()]).toEqual([!isShown, !isShown, true]);
            // A new bar has no target yet, and without one it is not enabled.
            expect([container.getConversationId(), container.isEnabled()]).toEqual([null, false]);
        });

        it("gives two bars no bundle, focus notifier, observer or input in common", () => {
            const factory = create();
            // The spies call through to the real methods. They are set before the bars exist, so
            // that they record what is made for both.
            const editors = vi.spyOn(factory, "createMessageInputEditorViewModel");
            const interactable = vi.spyOn(
                factory as unknown as { createInteractableComputedPropertyObserver(): unknown },
                "createInteractableComputedPropertyObserver",
            );
            const composable = vi.spyOn(containerObservers, "createMessageComposableComputedPropertyObserver");
            const bars = [createBar(factory), createBar(factory)];
            for (const bar of bars) {
                // Both bars are shown and pointed at the same group, so anything cached by
                // conversation would turn up as a shared object below.
                bar.setHidden(false);
                bar.setConversation(GROUP_ID, ConversationType.Group);
            }
            const [first, second] = bars.map(piecesOf);

            // Counts different objects by identity: 2 from two bars means that each has its own, 1
            // that they share.
            const distinct = (values: unknown[]): number => new Set(values).size;
            for (const key of ["compose", "input", "linkInput", "bundle"] as const) {
                expect(distinct([first?.[key], second?.[key]])).toBe(2);
            }
            const collections = [first, second].flatMap((pieces) => [
                pieces?.bundle.getMentionSearchResultViewModelCollection(),
                pieces?.bundle.getHashLinkSearchResultViewModelCollection(),
            ]);
            // Two bars with a mention and a hash link collection each make four objects, so
            // sharing between the bars or within one would lower the count.
            expect(distinct(collections)).toBe(4);
            const focusNotifiers = editors.mock.calls.map((call) => call[2]);
            // The notifier is the third argument of the editor's creation. Each one must be of the
            // disabled kind, and the next check wants a separate one for each bar.
            expect(focusNotifiers.every((notifier) => notifier instanceof DisabledFocusNotifier)).toBe(true);
            expect(distinct(focusNotifiers)).toBe(2);
            expect(distinct(interactable.mock.results.map((result) => result.value))).toBe(2);
            const composableObservers = composable.mock.results.map((result) => result.value as unknown);
            // Just the last two observers are compared, so the check does not depend on how many
            // were made before them.
            expect(distinct(composableObservers.slice(-2))).toBe(2);
        });

        it("leaves nothing following the editor's search stores, and no timer, once the bar is destroyed", () => {
            const searchResultsFactory = platform.getSearchResultsFactory();
            const creators = [
                "createMentionSearchResults",
                "createHashtagSearchResults",
                "createGroupLinkSearchResults",
            ] as const;
            // The spies let the real creators run and record their results, which is how the case
            // gets hold of the search stores inside the editor.
            const spies = creators.map((creator) => vi.spyOn(searchResultsFactory, creator));
            const container = createBar(create());
            container.setHidden(false);
            container.setConversation(GROUP_ID, ConversationType.Group);
            const searchStores = spies.flatMap((spy) =>
                spy.mock.results.map((result) => result.value as AbstractSearchResults<never>),
            );
            // Adds up the handlers on four events of each store. A handler count cannot be
            // negative, so a sum of 0 means that none is left on any of them.
            const handlerCount = (): number =>
                searchStores
                    .flatMap((store) => [
                        store.getRecordsAddedEvent(),
                        store.getRecordsRemovedEvent(),
                        store.getRecordsUpdatedEvent(),
                        store.getSearchStateChangedEvent(),
                    ])
                    .reduce((count, event) => count + event.getHandlerCount(), 0);
            // Fetched while the bar is alive, since the search below has to start before the
            // destroy.
            const { bundle } = piecesOf(container);
            // Suggestions arriving for the delayed engines set their flush timers going.
            for (const store of searchStores) {
                store.add([]);
            }
            // Leaves a search for "New" under way, so that the destroy has to deal with a
            // collection in use and not an idle one.
            (bundle.getHashLinkSearchResultViewModelCollection() as unknown as { search(term: string): void })
                .search("New");
            // Makes sure the case tests something: one store of each of the three kinds was made
            // and the bar does follow them. Without this, the zeros at the end could come from a
            // bar that never attached.
            expect([searchStores.length, handlerCount() > 0]).toEqual([3, true]);

            // Destroyed here and not in teardown, because the counts have to be read afterwards.
            container.destroy();
            // Takes the bar off the teardown list, so that it is not destroyed a second time.
            made.splice(made.indexOf(container), 1);

            expect([handlerCount(), vi.getTimerCount()]).toEqual([0, 0]);
        });

        it(
            "gives the input the request's formatting strategy and info provider only if it takes them from a request",
            () => {
                // Hands the parts back unchanged, as the case asks only whether the strategy was
                // called.
                const format = vi.fn((parts: readonly MessagePart[]) => parts);
                const provider = { isStory: () => true };
                const container = createBar(create(), {
                    messageFormattingStrategy: { format, toString: () => "[Test Strategy]" },
                    messageFormatInfoProvider: provider,
                });
                const { input } = piecesOf(container);
                container.setHidden(false);
                // The input's editor is fetched after the target is set, so that the state below
                // goes to the editor for this conversation.
                container.setConversation(GROUP_ID, ConversationType.Group);

                const editor = input.getMessageInputEditorViewModel() as unknown as {
                    setMessageInputState(state: MessageInputState): void;
                };
                // Gives the editor text to turn into message parts, so that a strategy the input
                // has accepted gets called.
                editor.setMessageInputState(new MessageInputState([new PlainTextSegment("Story time")]));

                // The comparison gives a boolean, so one expectation serves both kinds of factory.
                // For the live stream each value is false: isStory stays false although the
                // provider in the request answers true.
                expect(input.getMessageFormatInfoProvider() === provider).toBe(takesFormatting);
                expect([format.mock.calls.length > 0, input.isStory()]).toEqual([takesFormatting, takesFormatting]);
            },
        );
    });

    describe("the tablet factory's private chats", () => {
        // Leaves the privateChats key out altogether when no store is given, so the factory meets
        // an absent option and not one set to undefined.
        function createTabletFactory(privateChats?: ComposePrivateChatsStore): TabletComposeMessageViewModelFactory {
            return new TabletComposeMessageViewModelFactory({
                ...factoryOptions(),
                localeHelper,
                collapseStateModel: new CollapseStateModel({ isCollapsed: false }),
                ...(privateChats === undefined ? {} : { privateChats }),
            });
        }

        /** Points a new bar at the private chat; gives the input's and the editor's community of interest models. */
        function modelsOfNewBar(factory: TabletComposeMessageViewModelFactory): SelectedCommunityOfInterestModel[] {
            // Set before the bar is made, because the models are collected from the calls that
            // this spy records.
            const sendable = vi.spyOn(inputObservers, "createMessageSendableComputedPropertyObserver");
            const container = tracked(
                factory.createComposeMessageContainerViewModel({
                    keyboardViewNotification: new FakeKeyboardViewNotification(),
                }),
            );
            container.setConversation(USER_ID, ConversationType.Private);
            const models = communityOfInterestModels(sendable);
            // Two models are expected, one for the input and one for its editor. A different
            // number would upset the count of reads that the case relies on.
            expect(models).toHaveLength(2);
            return models;
        }

        it.each([
            { case: "the ones the caller passes", passes: true },
            { case: "the platform's when the caller passes none", passes: false },
        ])("are $case, for the input and the editor", ({ passes }) => {
            // Finds no chat for any id. That is enough here, since the case looks at which store
            // is asked and not at what it answers.
            const given = { getById: vi.fn(() => null), getOrCreatePrivateChat: vi.fn() };
            const platformRead = vi.spyOn(platform.getPrivateChatsStore(), "getById");
            const models = modelsOfNewBar(createTabletFactory(passes ? given : undefined));
            // Making the bar and setting its target may already read the platform's store. Noting
            // the count lets the case drop those reads and keep the ones caused by the selections.
            const platformReadsBefore = platformRead.mock.calls.length;

            // Each selection looks the chat up once by user id, so the two models give the two
            // [USER_ID] entries expected below.
            for (const model of models) {
                model.setSelectedCommunityOfInterest(RED);
            }

            const selectionReads = [[USER_ID], [USER_ID]];
            // The two expectations mirror each other: with a store passed, it gets both reads and
            // the platform's gets none, and without one it is the other way round.
            expect(given.getById.mock.calls).toEqual(passes ? selectionReads : []);
            expect(platformRead.mock.calls.slice(platformReadsBefore)).toEqual(passes ? [] : selectionReads);
        });
    });
});
