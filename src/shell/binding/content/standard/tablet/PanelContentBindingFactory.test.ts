// @vitest-environment jsdom
import { createElement } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { tapButton } from "../../../../../../test/support/alertSettingsViews";
import {
    type ContentFactoryBed,
    createUnconnectedPlatform,
    OpenedScreens,
    tabletContentFactoryBed,
} from "../../../../../../test/support/contentViewModelFactories";
import { RecordingAddInHostApi } from "../../../../../../test/support/addInViewBed";
import { createEnglishLocaleHelper } from "../../../../../../test/support/englishLocale";
import { establishAsync } from "../../../../../../test/support/establishedPlatform";
import {
    FakeAddInDisplayPreferences,
    FakeAddInViewModelManager,
} from "../../../../../../test/support/FakeAddInViewModelManager";
import { destroyedAfterEach } from "../../../../../../test/support/madeComponents";
import { PlatformTestHost } from "../../../../../../test/support/PlatformTestHost";
import {
    createRelayoutSchedulers,
    RELAYOUT_ROLES,
    type RelayoutRole,
    type RelayoutSchedulers,
    relayoutSchedulerOptions,
} from "../../../../../../test/support/relayoutSchedulers";
import { serverVersionIdOf } from "../../../../../../test/support/ServiceTestBed";
import { ConversationType } from "../../../../../foundation/declarations/conversationEnumerations";
import { Container } from "../../../../../host/touchui/Container";
import { getRootViewport } from "../../../../../host/touchui/Viewport";
import { MultipartyChat } from "../../../../../model/directory/multiparty/MultipartyChat";
import { MultipartyChatParticipants } from "../../../../../model/directory/multiparty/MultipartyChatParticipants";
import { MultipartyChatState } from "../../../../../model/directory/multiparty/multipartyEnumerations";
import {
    ComposeMessageContainerContext,
} from "../../../../../mobile/framework/bindings/tablet/ComposeMessageContainerContext";
import type { ContentViewModel } from "../../../../../mobile/framework/content/ContentViewModel";
import { ApplicationViewType } from "../../../../../mobile/framework/views/ApplicationViewType";
import {
    ConversationSpecificViewDescriptor,
} from "../../../../../mobile/framework/views/ConversationSpecificViewDescriptor";
import {
    HashtaggedConversationSpecificViewDescriptor,
} from "../../../../../mobile/framework/views/HashtaggedConversationSpecificViewDescriptor";
import { ViewDescriptor } from "../../../../../mobile/framework/views/ViewDescriptor";
import { Platform } from "../../../../../platform/Platform";
import type { UxComponentHandle } from "../../../../../views/factories/AbstractUxComponentFactory";
import { TabletUxComponentFactory } from "../../../../../views/factories/TabletUxComponentFactory";
import type { ComponentRootHandle } from "../../../../../views/foundation/ComponentRootRegistry";
import { ObjectCache } from "../../../../content/ObjectCache";
import type {
    ContentViewModelFactory as TabletContentViewModelFactory,
} from "../../../../content/tablet/ContentViewModelFactory";
import { AddInViewFactory } from "../../../../view/standard/tablet/AddInViewFactory";
import { ContentViewFactory } from "../../../../view/standard/tablet/ContentViewFactory";
import type { ComposeMessageBindingFactory } from "../../../compose/ComposeMessageBindingFactory";
import { MoveImBinding } from "../../../moveim/standard/tablet/MoveImBinding";
import { ConversationMessages } from "../../../../view/moveim/standard/ConversationMessages";
import { createMoveImScreenAsync } from "../../../../../../test/support/moveImScreenBed";
import { ChatAlertSettingsBinding } from "../../../standard/ChatAlertSettingsBinding";
import { GlobalAlertSettingsBinding } from "../../../standard/GlobalAlertSettingsBinding";
import { AddInBindingFactory } from "../../../standard/tablet/AddInBindingFactory";
import { AddInViewProvider } from "../../../standard/tablet/AddInViewProvider";
import { WelcomeTutorialBinding } from "../../../tutorial/tablet/WelcomeTutorialBinding";
import { MentionsBinding } from "../../MentionsBinding";
import { ConversationBinding } from "./ConversationBinding";
import { LiveStreamBinding } from "./LiveStreamBinding";
import { PanelContentBindingFactory } from "./PanelContentBindingFactory";

const T = ApplicationViewType;
/**
 * The group descriptors, the hashtag descriptor and the add-in seeded below all use this id, so
 * they meet on the one group that beforeEach adds to the groups store.
 */
const GROUP_ID = "Group-Ops";

/** The tablet's component factory with each screen replaced by a region named after its render method. */
class RecordingUxComponentFactory extends TabletUxComponentFactory {
    /**
     * Kept in call order. Tests compare the whole list, so a second or unexpected mount fails them
     * just as a missing one does.
     */
    public readonly renders: { method: string; container: Element; props: Record<string, unknown> }[] = [];
    /**
     * Holds render method names, not handles, and gains one only for a mount that went through
     * record.
     */
    public readonly unmounts: string[] = [];
    /**
     * Links a mount to its later unmount, since unmountComponent is given the handle alone and
     * could not otherwise tell which screen is going.
     */
    private readonly methodsByHandle = new Map<UxComponentHandle, string>();

    /**
     * The properties go into the record and never into the rendered element, so a test can inspect
     * what a binding passed without meeting the needs of the real screen. The other render
     * overrides work the same way.
     */
    public override renderConversationMessages(container: Element, properties: object): ComponentRootHandle {
        return this.record("renderConversationMessages", container, properties);
    }

    public override renderMentionsMessages(container: Element, properties: object): ComponentRootHandle {
        return this.record("renderMentionsMessages", container, properties);
    }

    public override renderLiveStreamMessages(container: Element, properties: object): ComponentRootHandle {
        return this.record("renderLiveStreamMessages", container, properties);
    }

    public override renderMoveImConversationMessages(container: Element, properties: object): ComponentRootHandle {
        return this.record("renderMoveImConversationMessages", container, properties);
    }

    /**
     * PanelContentBindingFactory passes this method on as a bare reference, and the body reads
     * `this`, so it has to be called with the component factory as its receiver.
     */
    public override renderAppHeader(container: Element, properties: object): ComponentRootHandle {
        return this.record("renderAppHeader", container, properties);
    }

    /**
     * The entry is deleted when the name is noted, so unmounting the same handle again adds
     * nothing to unmounts. A handle that record never saw is not noted, but it still reaches the
     * base class.
     */
    public override unmountComponent(handle: UxComponentHandle): void {
        const method = this.methodsByHandle.get(handle);
        if (method !== undefined) {
            this.methodsByHandle.delete(handle);
            this.unmounts.push(method);
        }
        super.unmountComponent(handle);
    }

    /**
     * Mounts a real element instead of returning a made-up handle, because unmountComponent later
     * passes that handle to the base class. The container is kept as received, which lets the
     * header test check where the screen was put.
     */
    private record(method: string, container: Element, properties: object): ComponentRootHandle {
        const handle = this.renderInContainer(createElement("section", { "aria-label": method }, method), container);
        this.renders.push({ method, container, props: properties as Record<string, unknown> });
        this.methodsByHandle.set(handle, method);
        return handle;
    }
}

const made = destroyedAfterEach("tablet content view");
/**
 * The locale helper and the view factory are made once and shared by all tests. The other
 * variables are replaced in beforeEach, so no recorded render, listener or store entry carries
 * over through them.
 */
let localeHelper: Awaited<ReturnType<typeof createEnglishLocaleHelper>>;
let tabletViews: ContentViewFactory;
let host: PlatformTestHost;
let platform: Platform;
let bed: ContentFactoryBed<TabletContentViewModelFactory>;
let addIns: FakeAddInViewModelManager;
let preferences: FakeAddInDisplayPreferences;
let components: RecordingUxComponentFactory;
let schedulers: RelayoutSchedulers;
let context: ComposeMessageContainerContext;
let factory: PanelContentBindingFactory;
/**
 * One instance serves all the tests. Screens opened through it are torn down in afterEach, so a
 * test need not destroy its view-model itself.
 */
const screens = new OpenedScreens();

// The version manager comes from a separate, unconnected platform, because the views are shared
// while each test makes and destroys its own platform.
beforeAll(async () => {
    localeHelper = await createEnglishLocaleHelper();
    const versionManager = createUnconnectedPlatform().getVersionManager();
    tabletViews = new ContentViewFactory({ versionManager, localeHelper });
});

// The order follows what each object takes: the platform needs the host's options, the bed needs
// the platform, and the factory comes last because it is given the views, components, schedulers
// and context. A test that replaced one of these variables afterwards would no longer be looking
// at the object the bindings use.
beforeEach(async () => {
    host = new PlatformTestHost();
    platform = new Platform(host.options);
    platform.getVersionManager().setServerVersion(serverVersionIdOf(21, 2));
    // The live stream and mentions filters are there once the session has group chat.
    await establishAsync(host, platform);
    platform.getGroupsStore().addGroup(GROUP_ID, "Ops");
    addIns = new FakeAddInViewModelManager();
    preferences = new FakeAddInDisplayPreferences();
    bed = tabletContentFactoryBed(platform, localeHelper, {
        addInManager: addIns,
        addInDisplayPreferencesManager: preferences,
    });
    components = new RecordingUxComponentFactory({ localeHelper });
    // These same objects are spread into the factory's options below, so a listener added by
    // recordRelayouts hears what the bindings schedule.
    schedulers = createRelayoutSchedulers();
    // Tests resize the compose layer by calling updateHeight on this very instance, which the
    // factory hands to the live stream and conversation bindings.
    context = new ComposeMessageContainerContext();
    // The conversations' add-in root, made afresh for each test.
    made.keep(getRootViewport());
    factory = new PanelContentBindingFactory({
        viewFactory: tabletViews,
        ...relayoutSchedulerOptions(schedulers),
        uxComponentFactory: components,
        localeHelper,
        // The tablet's compose layer is the main view's: nothing here binds a compose area.
        composeMessageBindingFactory: {} as ComposeMessageBindingFactory,
        liveStreamComposeMessageBindingFactory: {
            // An error here makes a request for a live stream compose area visible instead of
            // letting it pass quietly. The empty object above has a like effect, since calling a
            // creator on it raises a TypeError.
            createComposeMessageContainerBinding: () => {
                throw new Error("The tablet binds no compose area in a panel.");
            },
        },
        addInViewFactory: new AddInViewFactory(),
        addInViewProvider: new AddInViewProvider({
            addInBindingFactory: new AddInBindingFactory({ addInHostApi: new RecordingAddInHostApi(), localeHelper }),
            addInViewFactory: new AddInViewFactory(),
            objectCache: new ObjectCache(),
        }),
        composeMessageContainerContext: context,
    });
});

// Teardown runs roughly against the order of creation: screens first, then the bed that made them,
// then the platform and its host. The finally block restores the spies even if one of these steps
// throws, and the error still surfaces. Spies therefore remain in force while the screens are
// being destroyed.
afterEach(() => {
    try {
        screens.destroyAll();
        bed.destroy();
        platform.destroy();
        host.options.deviceListener.destroy();
    } finally {
        vi.restoreAllMocks();
    }
});

/**
 * Returns a maker, not a descriptor, so the table of bindings can be built at load time and each
 * descriptor only when its test runs. This is why direct uses carry a second pair of parentheses,
 * as in plain(T.Welcome)().
 */
const plain = (type: ApplicationViewType) => (): ViewDescriptor => new ViewDescriptor({ type });
const groupView = (type: ApplicationViewType) => (): ViewDescriptor =>
    new ConversationSpecificViewDescriptor({
        type,
        conversationId: GROUP_ID,
        conversationType: ConversationType.Group,
    });

/** The tablet's screen of the descriptor in a rendered tablet view of its type, unbound. */
function screenInView(descriptor: ViewDescriptor): { view: Container; viewModel: ContentViewModel } {
    // The view-model and the view are both chosen from the one descriptor, so their types cannot
    // disagree.
    const viewModel = screens.open(bed.factory, descriptor);
    const view = made.rendered(tabletViews.createContentView(descriptor.getType()) as Container);
    return { view, viewModel };
}

/**
 * The request as the factory received it, plus the result. The binding is typed as a bare object
 * because the tests look only at its class.
 */
interface Bound {
    view: Container;
    viewModel: ContentViewModel;
    binding: object;
}

/**
 * Binding takes effect at once: a panel's screen is already in components.renders when this
 * returns. Anything that must influence the binding, such as a seeded add-in, has to be set up
 * before the call.
 */
function bind(descriptor: ViewDescriptor): Bound {
    const request = screenInView(descriptor);
    return { ...request, binding: factory.createBinding(request) };
}

/** A joined chat with its participants and its conversation, as the chats store holds one. */
function addStandupChat(chatId: string): void {
    // The participants are a separate object that must exist before the chat, whose constructor
    // takes them.
    const participants = new MultipartyChatParticipants({
        multipartyChatId: chatId,
        service: platform.getService(),
        usersStore: platform.getUsersStore(),
        versionManager: platform.getVersionManager(),
    });
    const joined = MultipartyChatState.Joined;
    platform.getMultipartyChatsStore().add([new MultipartyChat(chatId, "Standup", joined, joined, participants)]);
    // The chat and its conversation live in different stores, and adding the chat here is followed
    // by an explicit creation of the conversation under the same id.
    platform.getConversationsStore().getOrCreateConversation(chatId, ConversationType.Multiparty);
}

/** Every relayout scheduled from now on, by scheduler role. */
function recordRelayouts(): RelayoutRole[] {
    // The list is returned empty and filled later by the listeners, so callers keep the reference
    // and read it after acting. Entries stand in firing order, and a role appears once for each
    // time it fires. The listeners are not removed; they go out of use when beforeEach makes new
    // schedulers.
    const relayouts: RelayoutRole[] = [];
    for (const role of RELAYOUT_ROLES) {
        schedulers[role].getRelayoutEvent().on(() => relayouts.push(role));
    }
    return relayouts;
}

/**
 * Parameters of type never[] let a class with any constructor signature fit, and `abstract` admits
 * abstract classes too. That is enough for an instanceof check, which never constructs anything.
 */
type BindingClass = abstract new (...args: never[]) => object;

/**
 * Carries the same conversation id as the group view, so a test can show that the hashtag, and not
 * the id, makes the difference.
 */
const hashtagView = (): ViewDescriptor =>
    new HashtaggedConversationSpecificViewDescriptor({
        type: T.ConversationHashtag,
        conversationId: GROUP_ID,
        conversationType: ConversationType.Group,
        hashtag: "#Release",
    });

interface BindingRow {
    name: string;
    descriptor: () => ViewDescriptor;
    /**
     * Checked with instanceof, so a subclass would pass as well. A separate test below pins the
     * exact class where that matters.
     */
    bindingClass: BindingClass;
    /** The screen mounted, null for none. */
    render: string | null;
    /** Whether the view goes with its view-model. */
    destroysView: boolean;
}

/**
 * Built while the test file loads, before any hook has run, so a row must not touch the platform
 * outside its descriptor function. Mounting and view ownership vary independently: the live stream
 * has a screen and its view is destroyed, the conversations have a screen but their views stay,
 * and the welcome panel has no screen yet its view is destroyed.
 */
const BINDINGS: readonly BindingRow[] = [
    {
        name: "ConversationGroup",
        descriptor: groupView(T.ConversationGroup),
        bindingClass: ConversationBinding,
        render: "renderConversationMessages",
        destroysView: false,
    },
    {
        name: "ConversationPrivate",
        descriptor: () =>
            new ConversationSpecificViewDescriptor({
                type: T.ConversationPrivate,
                conversationId: "Cleo-Ray",
                conversationType: ConversationType.Private,
                conversationName: "Cleo Ray",
            }),
        bindingClass: ConversationBinding,
        render: "renderConversationMessages",
        destroysView: false,
    },
    {
        name: "ConversationHashtag",
        descriptor: hashtagView,
        bindingClass: ConversationBinding,
        render: "renderConversationMessages",
        destroysView: false,
    },
    {
        name: "ConversationMultiparty",
        // The chat is added when the test calls this, by which time beforeEach has assigned the
        // platform. Adding it while the table is built would find no platform.
        descriptor: () => {
            addStandupChat("Multiparty-Plan");
            return new ConversationSpecificViewDescriptor({
                type: T.ConversationMultiparty,
                conversationId: "Multiparty-Plan",
                conversationType: ConversationType.Multiparty,
            });
        },
        bindingClass: ConversationBinding,
        render: "renderConversationMessages",
        destroysView: false,
    },
    {
        name: "LiveStream",
        descriptor: plain(T.LiveStream),
        bindingClass: LiveStreamBinding,
        render: "renderLiveStreamMessages",
        destroysView: true,
    },
    {
        name: "Welcome",
        descriptor: plain(T.Welcome),
        bindingClass: WelcomeTutorialBinding,
        render: null,
        destroysView: true,
    },
    {
        name: "Mentions",
        descriptor: plain(T.Mentions),
        bindingClass: MentionsBinding,
        render: "renderMentionsMessages",
        destroysView: false,
    },
    {
        name: "ChatAlertSettings",
        descriptor: groupView(T.ChatAlertSettings),
        bindingClass: ChatAlertSettingsBinding,
        render: null,
        destroysView: false,
    },
    {
        name: "GlobalAlertSettings",
        descriptor: plain(T.GlobalAlertSettings),
        bindingClass: GlobalAlertSettingsBinding,
        render: null,
        destroysView: false,
    },
];

describe("PanelContentBindingFactory (tablet)", () => {
    it.each(BINDINGS)(
        "binds $name with its binding, mounts its screen and destroys the view with the view-model: $destroysView",
        ({ descriptor, bindingClass, render, destroysView }) => {
            // The descriptor function is called here, inside the test, so a row that seeds a store
            // does so on this test's platform.
            const { view, viewModel, binding } = bind(descriptor());

            expect(binding).toBeInstanceOf(bindingClass);
            expect(components.renders.map((call) => [call.method, call.props.viewModel])).toEqual(
                render === null ? [] : [[render, viewModel]],
            );
            // Destroying the view-model is what ends the binding. For ConversationGroup, unmounts
            // becomes ["renderConversationMessages"] while the view survives; for LiveStream the
            // screen is unmounted and the view is destroyed too.
            viewModel.destroy();
            expect(view.isDestroyed()).toBe(destroysView);
            expect(components.unmounts).toEqual(render === null ? [] : [render]);
        },
    );

    // Compares the constructors themselves, because a tablet subclass would also satisfy the
    // instanceof check in the table above.
    it("gives the alert settings the standard bindings, not the tablet's window binding", () => {
        const chat = bind(groupView(T.ChatAlertSettings)());
        const global = bind(plain(T.GlobalAlertSettings)());

        expect(chat.binding.constructor).toBe(ChatAlertSettingsBinding);
        expect(global.binding.constructor).toBe(GlobalAlertSettingsBinding);
    });

    // The expected order depends on the live stream being bound first. Its handler schedules the
    // conversation, the mentions and its own list, giving the first three entries, and then the
    // conversation's handler adds the fourth. "conversationResize" appears twice because both
    // bindings share that scheduler, so swapping the two binds would change the list.
    it("schedules the live stream's three relayouts and the conversation's one when the compose layer resizes", () => {
        bind(plain(T.LiveStream)());
        bind(groupView(T.ConversationGroup)());
        // Recording starts after both binds, so a relayout scheduled during binding would not be
        // counted among the four.
        const relayouts = recordRelayouts();

        context.updateHeight(-48);

        expect(relayouts).toEqual(["conversationResize", "mentionsResize", "liveStreamResize", "conversationResize"]);
    });

    // Each row gives a label for the title and a function that ends the binding, so both routes
    // must meet the same expectations.
    it.each([
        ["its view-model asked to go", (bound: Bound) => bound.viewModel.destroy()],
        ["its view destroyed first", (bound: Bound) => bound.view.destroy()],
    ])("leaves the compose layer's resizes alone once the live stream unbinds: %s", (_how, unbind) => {
        const bound = bind(plain(T.LiveStream)());
        // Recording starts before the unbind, so a relayout caused by the unbinding itself would
        // fail the test as well.
        const relayouts = recordRelayouts();

        unbind(bound);
        context.updateHeight(-48);

        expect(relayouts).toEqual([]);
        // The live stream is the only panel bound to this fresh context, so zero means its own
        // listener was removed. An empty relayout list alone would not show a listener left behind
        // that schedules nothing.
        expect(context.getListenerCount("composemessagecontainerheightchanged")).toBe(0);
    });

    it("shows a group's closed add-in through the add-in aware binding, and none for a hashtag of it", () => {
        addIns.seedAddIn(GROUP_ID);
        // The closed state is stored under the lower-cased id, "group-ops", whereas the add-in is
        // seeded as "Group-Ops". Both are in place before the panels are bound.
        preferences.setIsAddInOpen(GROUP_ID.toLowerCase(), false);

        const group = bind(groupView(T.ConversationGroup)());
        const hashtag = bind(hashtagView());

        // If no visible message is found, the optional chaining yields undefined and toContain
        // fails, so no separate null check is needed.
        const openMessage = group.view.dom.querySelector(".add-in-openable-message-container--is-visible");
        expect(openMessage?.textContent).toContain("The Add-In is closed.");
        expect(group.view.dom.querySelector(".add-in-placeholder")).not.toBeNull();
        // The selector matches either element, so null shows that the message and the placeholder
        // are both absent.
        expect(hashtag.view.dom.querySelector(".add-in-openable-message-container, .add-in-placeholder")).toBeNull();
    });

    it("binds the welcome panel: its button reads Open Tutorial and a tap asks for the tutorial", () => {
        const { view, viewModel } = bind(plain(T.Welcome)());
        const requested: ViewDescriptor[] = [];
        // The listener is attached before the tap, and the whole list is compared afterwards, so a
        // tap that asked twice would fail.
        viewModel.on("showviewrequested", (_sender: unknown, descriptor: ViewDescriptor) => requested.push(descriptor));

        tapButton(view.dom, "Open Tutorial");

        expect(requested.map((descriptor) => descriptor.getType())).toEqual([T.Tutorial]);
    });

    it("mounts the application header into the view's content element with only the view-model", () => {
        const view = made.rendered(new Container());
        // A plain object is enough because the recording factory never renders the real header;
        // the cast only satisfies the parameter's type.
        const viewModel = { header: "App-Header" };

        // Creating the binding only prepares the mount. The empty list checked next shows that
        // nothing is rendered until renderComponent is called.
        const mounting = factory.createAppHeaderUxBinding(view, viewModel as never);
        expect(components.renders).toEqual([]);
        mounting.renderComponent();

        // The container must be the view's inner element, not its outer one, and an additional
        // defined property beside viewModel would fail the comparison.
        expect(components.renders).toEqual([
            { method: "renderAppHeader", container: view.getInnerElement(), props: { viewModel } },
        ]);
        mounting.destroyComponent();
        expect(components.unmounts).toEqual(["renderAppHeader"]);
    });

    it("refuses the tutorial and binds nothing", () => {
        const view = made.rendered(new Container());
        const viewModel = screens.open(bed.factory, plain(T.Welcome)());
        // The view-model is a real Welcome one that merely reports the Tutorial type, so the
        // refusal shows that the factory decides by the content descriptor.
        vi.spyOn(viewModel, "getContentDescriptor").mockReturnValue(new ViewDescriptor({ type: T.Tutorial }));

        // Given an Error object, toThrow compares messages, so the wording has to match in full.
        expect(() => factory.createBinding({ view, viewModel })).toThrow(
            new Error('Cannot create binding for unknown panel content view type "46".'),
        );
        expect(components.renders).toEqual([]);
    });

    it("binds the move-IM screen with the tablet's binding: its step bound through this factory", async () => {
        const moveIm = await createMoveImScreenAsync();
        const view = made.rendered(tabletViews.createContentView(T.MoveIm) as Container);

        // The factory passes itself to the move-IM binding, which is how the inner step's screen
        // comes to be mounted through the same recording components.
        const binding = factory.createBinding({ view, viewModel: moveIm.screen });
        const renders = components.renders.map((call) => [call.method, call.props.viewModel]);
        // Copied into a new array, and read like the renders and the button text before the screen
        // is destroyed, because that also destroys the view. The expectations come after the
        // destroy, so a failing one does not leave the screen alive.
        const steps = [...(view.down("#moveImContainer") as Container).getItems()];
        const next = view.down("button[name=btnMoveImNext]")?.dom.textContent;
        moveIm.screen.destroy();

        expect(binding).toBeInstanceOf(MoveImBinding);
        expect(renders).toEqual([["renderMoveImConversationMessages", moveIm.factory.messageStep()]]);
        // Comparing the list of constructors checks two things at once: the container holds
        // exactly one step, and that step is the conversation messages view.
        expect(steps.map((step) => step.constructor)).toEqual([ConversationMessages]);
        expect(next).toBe("Next");
        expect(view.isDestroyed()).toBe(true);
    });
});
