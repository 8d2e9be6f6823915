// @vitest-environment jsdom
// oxlint-disable no-underscore-dangle -- the factory's creators are named so
import { createElement } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { createEnglishLocaleHelper } from "../../../../../../test/support/englishLocale";
import { FakeContentViewModel } from "../../../../../../test/support/FakeContentViewModel";
import { destroyedAfterEach } from "../../../../../../test/support/madeComponents";
import { AcceptingVersionPolicy } from "../../../../../../test/support/MessageStoreTestBed";
import {
    createRelayoutSchedulers,
    type RelayoutRole,
    type RelayoutSchedulers,
    relayoutSchedulerOptions,
} from "../../../../../../test/support/relayoutSchedulers";
import { Container } from "../../../../../host/touchui/Container";
import { ApplicationViewType } from "../../../../../mobile/framework/views/ApplicationViewType";
import { ViewDescriptor } from "../../../../../mobile/framework/views/ViewDescriptor";
import { VersionManager } from "../../../../../transport/protocol/VersionManager";
import { disableDebug, enableDebug } from "../../../../../viewmodel/framework/declarations/debugSwitch";
import type { UxComponentHandle } from "../../../../../views/factories/AbstractUxComponentFactory";
import { PhoneUxComponentFactory } from "../../../../../views/factories/PhoneUxComponentFactory";
import type { ComponentRootHandle } from "../../../../../views/foundation/ComponentRootRegistry";
import { GroupParticipants } from "../../../../content/store/GroupParticipants";
import { ContentViewFactory } from "../../../../view/standard/phone/ContentViewFactory";
import type { ComposeMessageBindingFactory } from "../../../compose/ComposeMessageBindingFactory";
import { KeyboardBinding } from "../../../keyboard/standard/KeyboardBinding";
import type * as KeyboardBindingModule from "../../../keyboard/standard/KeyboardBinding";
import { AboutBinding } from "../../AboutBinding";
import type { PanelUxBinding } from "../../AbstractPanelContentBindingFactory";
import type { ContentBindingRequest } from "../../ContentViewProvider";
import { DesktopItemsBinding } from "../../DesktopItemsBinding";
import { DockBinding } from "../../DockBinding";
import { FavoritesBinding } from "../../FavoritesBinding";
import { HashtagsBinding } from "../../HashtagsBinding";
import { HistorySearchBinding } from "../../HistorySearchBinding";
import { MentionsBinding } from "../../MentionsBinding";
import { MoveImConversationMessagesBinding } from "../../moveim/MoveImConversationMessagesBinding";
import { MoveImGroupsBinding } from "../../moveim/MoveImGroupsBinding";
import { MoveImBinding } from "../../../moveim/MoveImBinding";
import { ConversationMessages } from "../../../../view/moveim/standard/ConversationMessages";
import { createMoveImScreenAsync } from "../../../../../../test/support/moveImScreenBed";
import { MultipartyChatParticipantsBinding } from "../../multiparty/MultipartyChatParticipantsBinding";
import { MultipartyChatUserSelectionBinding } from "../../multiparty/MultipartyChatUserSelectionBinding";
import { ProfileBinding } from "../../ProfileBinding";
import { StoryBinding } from "../../StoryBinding";
import { UserInfoBinding } from "../../UserInfoBinding";
import { MembersBinding } from "../MembersBinding";
import { ConversationBinding } from "./ConversationBinding";
import type * as ConversationBindingModule from "./ConversationBinding";
import { LiveStreamBinding } from "./LiveStreamBinding";
import type * as LiveStreamBindingModule from "./LiveStreamBinding";
import { PanelContentBindingFactory as StandardPanelContentBindingFactory } from "../PanelContentBindingFactory";
import { PanelContentBindingFactory } from "./PanelContentBindingFactory";
import { openChatAlertSettings } from "../../../../../../test/support/chatAlertSettingsBed";
import { globalSettingsButton, tickedBoxes } from "../../../../../../test/support/alertSettingsViews";
import { InteractableSwitch } from "../../../../../../test/support/selectableDockItems";
import { RecordingDialogProvider } from "../../../../../../test/support/RecordingDialogProvider";
import { FakeAlertPreferencesModel } from "../../../../../../test/support/alertSettingsFakes";
import { GlobalNotificationMode } from "../../../../../mobile/model/notifications/notificationModes";
import { GlobalAlertSettingsViewModel } from "../../../../content/GlobalAlertSettingsViewModel";
import { ChatAlertSettingsBinding as StandardChatAlertSettingsBinding } from "../../../standard/ChatAlertSettingsBinding";
import { GlobalAlertSettingsBinding } from "../../../standard/GlobalAlertSettingsBinding";
import { ChatAlertSettingsBinding as PhoneChatAlertSettingsBinding } from "../../../standard/phone/ChatAlertSettingsBinding";

// Each made keyboard, conversation and live-stream binding in the order they were made, with the keyboard binding
// each content binding was given.
const constructions = vi.hoisted(() => ({ order: [] as { binding: object; keyboardBinding?: unknown }[] }));

// Replaces the exported class by a subclass that behaves the same and adds itself to the shared
// list. Other exports of the module are passed through by the spread. Vitest runs vi.mock before
// the imports, which is why the list it writes to comes from vi.hoisted.
vi.mock("../../../keyboard/standard/KeyboardBinding", async (importOriginal) => {
    const original = await importOriginal<typeof KeyboardBindingModule>();
    class RecordedKeyboardBinding extends original.KeyboardBinding {
        public constructor(options: ConstructorParameters<typeof original.KeyboardBinding>[0]) {
            super(options);
            // Runs after super, so an entry stands for a binding whose construction succeeded, and
            // the list follows the order in which constructions finished.
            constructions.order.push({ binding: this });
        }
    }
    return { ...original, KeyboardBinding: RecordedKeyboardBinding };
});

vi.mock("./ConversationBinding", async (importOriginal) => {
    const original = await importOriginal<typeof ConversationBindingModule>();
    class RecordedConversationBinding extends original.ConversationBinding {
        public constructor(options: ConstructorParameters<typeof original.ConversationBinding>[0]) {
            super(options);
            // The binding keeps its keyboard binding in a private field, so the recorder takes it
            // from the options instead. The tests compare it by identity with the keyboard binding
            // recorded just before.
            constructions.order.push({ binding: this, keyboardBinding: options.keyboardBinding });
        }
    }
    return { ...original, ConversationBinding: RecordedConversationBinding };
});

// Same recording for the live stream. The subclass inherits the static className
// "LiveStreamBinding", and its own name contains that text too, which the order test relies on
// when it matches constructor names.
vi.mock("./LiveStreamBinding", async (importOriginal) => {
    const original = await importOriginal<typeof LiveStreamBindingModule>();
    class RecordedLiveStreamBinding extends original.LiveStreamBinding {
        public constructor(options: ConstructorParameters<typeof original.LiveStreamBinding>[0]) {
            super(options);
            constructions.order.push({ binding: this, keyboardBinding: options.keyboardBinding });
        }
    }
    return { ...original, LiveStreamBinding: RecordedLiveStreamBinding };
});

/**
 * Short name for the tables below. The enum is also read backwards there, as T[type], to turn a
 * type's number into the name of its row.
 */
const T = ApplicationViewType;

/** One render call: the render method's name, where it mounted and the very props record it was given. */
interface RenderCall {
    method: string;
    container: Element;
    props: Record<string, unknown>;
}

/**
 * The phone's component factory with every screen's render method replaced by a stand-in region named after the
 * method; it records each render and each unmount of a mounted screen.
 */
class RecordingUxComponentFactory extends PhoneUxComponentFactory {
    public readonly renders: RenderCall[] = [];
    public readonly unmounts: string[] = [];
    /**
     * Holds a handle from its render until its first unmount, so an unmount can be reported under
     * the name of the render method that mounted it.
     */
    private readonly methodsByHandle = new Map<UxComponentHandle, string>();

    /**
     * This and the overrides after it only pass on their own name. A render method without an
     * override here would run the inherited one and leave no entry in renders, so a newly bound
     * screen needs its own override before a table row can expect it.
     */
    public override renderAboutAndroid(container: Element, properties: object): ComponentRootHandle {
        return this.record("renderAboutAndroid", container, properties);
    }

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

    public override renderProfile(container: Element, properties: object): ComponentRootHandle {
        return this.record("renderProfile", container, properties);
    }

    public override renderStory(container: Element, properties: object): ComponentRootHandle {
        return this.record("renderStory", container, properties);
    }

    public override renderUserInfo(container: Element, properties: object): ComponentRootHandle {
        return this.record("renderUserInfo", container, properties);
    }

    public override renderMultipartyChatParticipants(container: Element, properties: object): ComponentRootHandle {
        return this.record("renderMultipartyChatParticipants", container, properties);
    }

    public override renderMultipartyChatUserSelection(container: Element, properties: object): ComponentRootHandle {
        return this.record("renderMultipartyChatUserSelection", container, properties);
    }

    public override renderFavorites(container: Element, properties: object): ComponentRootHandle {
        return this.record("renderFavorites", container, properties);
    }

    public override renderDock(container: Element, properties: object): ComponentRootHandle {
        return this.record("renderDock", container, properties);
    }

    public override renderHistorySearch(container: Element, properties: object): ComponentRootHandle {
        return this.record("renderHistorySearch", container, properties);
    }

    public override unmountComponent(handle: UxComponentHandle): void {
        const method = this.methodsByHandle.get(handle);
        if (method !== undefined) {
            this.methodsByHandle.delete(handle);
            this.unmounts.push(method);
        }
        super.unmountComponent(handle);
    }

    /**
     * Mounts a section labelled with the method's name through the real factory, so handles and
     * unmounting work as for a real screen. The props are stored as the very object received,
     * uncopied, which lets the tests compare the view-model and the schedulers in them by
     * identity.
     */
    private record(method: string, container: Element, properties: object): ComponentRootHandle {
        const handle = this.renderInContainer(createElement("section", { "aria-label": method }, method), container);
        this.renders.push({ method, container, props: properties as Record<string, unknown> });
        this.methodsByHandle.set(handle, method);
        return handle;
    }
}

/**
 * A content view-model of one type with the getters and events the list screens' bindings use when made, the
 * getters answering "nothing yet" (an empty members list).
 */
class ScreenViewModel extends FakeContentViewModel {
    public constructor(descriptor: ViewDescriptor) {
        // The cast to never[] gets the name past the typed list of events, which does not contain
        // it.
        super(descriptor);
        // The members binding follows failed contact additions, which the fake does not declare.
        this.addEvents(...(["addcontactfailed"] as never[]));
    }

    public getDesktopItems(): null {
        return null;
    }

    public getDesktopItemsMode(): null {
        return null;
    }

    public getIsInteractable(): boolean {
        return true;
    }

    public getIsImDisabled(): boolean {
        return false;
    }

    public getIsGroupChatDisabled(): boolean {
        return false;
    }

    /**
     * One store for the life of the view-model, so that repeated getMembers() calls answer the
     * same object and listeners can be taken off the store they were put on.
     */
    private readonly members = new GroupParticipants();

    public getMembers(): GroupParticipants {
        return this.members;
    }

    public getTopic(): string {
        return "";
    }

    public getDescription(): string {
        return "";
    }

    public getName(): string {
        return "Design Review";
    }

    public getHashtagsStore(): null {
        return null;
    }

    public getGroupsViewModel(): null {
        return null;
    }

    /**
     * Tests write this field directly. Writing it notifies nobody: a keyboard binding picks the
     * new value up through getKeyboardHeight() when the keyboard scheduler next relays out.
     */
    public keyboardHeight = 0;
    /** Stands in for the compose container view-model: the compose bindings are recorded, not made. */
    public readonly composeContainer = {
        // Together the members of this object must satisfy isBindableComposeContainer. If that
        // check refused it, the phone bindings would log a warning and skip their compose factory,
        // and the tests on the bound compose areas would find an empty list.
        on(): void {},
        un(): void {},
        getComposeMessageViewModel(): null {
            return null;
        },
        isEnabled(): boolean {
            return true;
        },
        close(): void {},
    };

    /**
     * Read by the conversation binding, while the live stream binding reads
     * getComposeMessageContainer() below. Both answer the same object, so one view-model class
     * serves both screens.
     */
    public getComposeMessageContainerViewModel(): object {
        return this.composeContainer;
    }

    public getComposeMessageContainer(): object {
        return this.composeContainer;
    }

    /**
     * Makes the conversation binding show its compose area as soon as it is constructed.
     */
    public getIsComposingMessageEnabled(): boolean {
        return true;
    }

    /**
     * Makes the live stream binding start with its quick-reply area hidden. The resize listener is
     * attached all the same, so the relayout test works without opening a reply.
     */
    public getIsComposingMessageVisible(): boolean {
        return false;
    }

    public getKeyboardHeight(): number {
        return this.keyboardHeight;
    }
}

/** A compose binding factory that records what it was asked to bind and whether the safe area was asked for. */
class RecordingComposeFactory {
    /**
     * The last field has three states: null as long as the caller never mentioned the safe area,
     * otherwise the value it passed last.
     */
    public readonly bound: { view: unknown; viewModel: unknown; safeAreaSpaceRequired: boolean | null }[] = [];

    public createComposeMessageContainerBinding(
        view: unknown,
        viewModel: unknown,
    ): { setSafeAreaSpaceRequired(required: boolean): void } {
        // The entry is pushed first and changed later: the returned object closes over this same
        // record, so a later setSafeAreaSpaceRequired(true) shows up in bound. The cast keeps the
        // field's type wide enough for that assignment.
        const record = { view, viewModel, safeAreaSpaceRequired: null as boolean | null };
        this.bound.push(record);
        return {
            setSafeAreaSpaceRequired(required: boolean): void {
                record.safeAreaSpaceRequired = required;
            },
        };
    }
}

const made = destroyedAfterEach("content view");
let localeHelper: Awaited<ReturnType<typeof createEnglishLocaleHelper>>;
let phoneViews: ContentViewFactory;
let components: RecordingUxComponentFactory;
let schedulers: RelayoutSchedulers;
let factory: PanelContentBindingFactory;
let conversationCompose: RecordingComposeFactory;
let liveStreamCompose: RecordingComposeFactory;

// The view factory is made once because the tests only ask it for new views. Whatever records
// calls or holds handlers is made anew before each test instead.
beforeAll(async () => {
    localeHelper = await createEnglishLocaleHelper();
    const versionManager = new VersionManager({ supportedVersionPolicy: new AcceptingVersionPolicy() });
    phoneViews = new ContentViewFactory({ versionManager, localeHelper });
});

beforeEach(() => {
    // The recording classes look up constructions.order at each push, so replacing the array is
    // enough to start empty.
    constructions.order = [];
    components = new RecordingUxComponentFactory({ localeHelper });
    conversationCompose = new RecordingComposeFactory();
    liveStreamCompose = new RecordingComposeFactory();
    // New schedulers for each test, so handlers left on those of an earlier test cannot answer a
    // relayout asked for in this one. They must exist before the factory, which receives them in
    // its options, and propsByRole() later looks for these same objects.
    schedulers = createRelayoutSchedulers();
    // Wires the factory to the recorders. The conversations' recorder needs a cast because it has
    // just the one operation the conversation binding calls; the live stream's option is narrow
    // enough to take its recorder as it is.
    factory = new PanelContentBindingFactory({
        viewFactory: phoneViews,
        ...relayoutSchedulerOptions(schedulers),
        uxComponentFactory: components,
        localeHelper,
        composeMessageBindingFactory: conversationCompose as unknown as ComposeMessageBindingFactory,
        liveStreamComposeMessageBindingFactory: liveStreamCompose,
    });
});

afterEach(() => {
    // The debug switch outlives a test. Without this, the device-build row that follows the
    // debug-build row would still run with debugging on.
    disableDebug();
});

/** A rendered phone view of the kind and a view-model of the type, kept for destruction after the test. */
function request(
    viewType: ApplicationViewType,
    viewKind: ApplicationViewType = viewType,
): ContentBindingRequest & { view: Container; viewModel: ScreenViewModel } {
    // The kind of view follows the view-model's type unless the caller names another one, as the
    // DockEdit row does: its view-model is of type DockEdit but is shown in a Dock view.
    const view = made.rendered(phoneViews.createContentView(viewKind) as Container);
    const viewModel = made.keep(new ScreenViewModel(new ViewDescriptor({ type: viewType })));
    return { view, viewModel };
}

/**
 * The props with each value named by what it is: "view-model" for the view-model, a scheduler by its role (by
 * identity, so a scheduler of another role shows), anything else as it is.
 */
function propsByRole(props: Record<string, unknown> | undefined, viewModel: object): Record<string, unknown> {
    // For example, { viewModel, relayoutScheduler: schedulers.mentionsResize } becomes {
    // viewModel: "view-model", relayoutScheduler: "mentionsResize" }. Missing props give an empty
    // record, so a screen that never rendered fails the comparison with a readable difference
    // instead of throwing here.
    return Object.fromEntries(
        Object.entries(props ?? {}).map(([name, value]) => {
            if (value === viewModel) {
                return [name, "view-model"];
            }
            // Searches by identity and yields undefined for a value that is no scheduler. The
            // fallback on the next line then keeps the value itself, which is how the boolean
            // trackMouseSwipeGestures gets through unchanged.
            const role = Object.entries(schedulers).find(([, scheduler]) => scheduler === value)?.[0];
            return [name, role ?? value];
        }),
    );
}

/**
 * With never[] as its parameters this type accepts a class whatever its constructor takes. That is
 * enough, as the rows only use the class for an instance check.
 */
type BindingClass = abstract new (...args: never[]) => object;

// The view type, the kind of view it shows in, the binding made, the render method of its screen (null for a
// list screen) and whether the view goes with the view-model.
type BindingRow = readonly [string, ApplicationViewType, ApplicationViewType, BindingClass, string | null, boolean];

/**
 * The four conversation types share one binding and one render method, and so do the three
 * user-selection types, so their rows are generated. The return type on each callback makes
 * TypeScript check the array as a tuple. A type newly handled by the factory needs a row here,
 * with its last column saying whether destroying the view-model takes the view too.
 */
const BINDINGS: readonly BindingRow[] = [
    ["About", T.About, T.About, AboutBinding, "renderAboutAndroid", true],
    ...[T.ConversationGroup, T.ConversationPrivate, T.ConversationHashtag, T.ConversationMultiparty].map(
        (type): BindingRow => [T[type], type, type, ConversationBinding, "renderConversationMessages", false],
    ),
    ["LiveStream", T.LiveStream, T.LiveStream, LiveStreamBinding, "renderLiveStreamMessages", true],
    ["Mentions", T.Mentions, T.Mentions, MentionsBinding, "renderMentionsMessages", false],
    [
        "MoveImConversation",
        T.MoveImConversation,
        T.MoveImConversation,
        MoveImConversationMessagesBinding,
        "renderMoveImConversationMessages",
        true,
    ],
    ["MoveImSelectGroup", T.MoveImSelectGroup, T.MoveImSelectGroup, MoveImGroupsBinding, null, true],
    ["Profile", T.Profile, T.Profile, ProfileBinding, "renderProfile", false],
    ["Story", T.Story, T.Story, StoryBinding, "renderStory", false],
    ["Dock", T.Dock, T.Dock, DockBinding, "renderDock", true],
    ["DockEdit", T.DockEdit, T.Dock, DockBinding, "renderDock", true],
    ["DesktopItems", T.DesktopItems, T.DesktopItems, DesktopItemsBinding, null, true],
    ["Members", T.Members, T.Members, MembersBinding, null, false],
    ["Hashtags", T.Hashtags, T.Hashtags, HashtagsBinding, null, false],
    ["HistorySearch", T.HistorySearch, T.HistorySearch, HistorySearchBinding, "renderHistorySearch", false],
    ["Favorites", T.Favorites, T.Favorites, FavoritesBinding, "renderFavorites", true],
    ["UserInfo", T.UserInfo, T.UserInfo, UserInfoBinding, "renderUserInfo", false],
    [
        "MultipartyChatParticipants",
        T.MultipartyChatParticipants,
        T.MultipartyChatParticipants,
        MultipartyChatParticipantsBinding,
        "renderMultipartyChatParticipants",
        true,
    ],
    ...[T.CreateMultiparty, T.EscalateMultiparty, T.InviteMultipartyParticipants].map(
        (type): BindingRow => [
            T[type],
            type,
            type,
            MultipartyChatUserSelectionBinding,
            "renderMultipartyChatUserSelection",
            true,
        ],
    ),
];

describe("PanelContentBindingFactory (phone)", () => {
    describe("createBinding", () => {
        it.each(BINDINGS)(
            "binds %s with its binding, mounts its screen and destroys the view with the view-model: %s",
            (_name, type, viewKind, bindingClass, render, destroysView) => {
                const args = request(type, viewKind);

                const binding = factory.createBinding(args);

                expect(binding).toBeInstanceOf(bindingClass);
                // Read straight after createBinding, with no call in between, so this also shows
                // that a binding mounts its screen while it is being made.
                expect(components.renders.map((call) => [call.method, call.props.viewModel])).toEqual(
                    render === null ? [] : [[render, args.viewModel]],
                );
                // Ends the screen from the view-model's side. The view goes with it only where the
                // row says so, but the mounted component must be unmounted in both cases: a view
                // that is kept may not go on showing a screen whose view-model is gone.
                args.viewModel.destroy();
                expect(args.view.isDestroyed()).toBe(destroysView);
                expect(components.unmounts).toEqual(render === null ? [] : [render]);
            },
        );

        it.each([
            ["LogOnCredentials", T.LogOnCredentials],
            ["Tutorial", T.Tutorial],
            ["LiveStreamComposeMessage", T.LiveStreamComposeMessage],
            ["Welcome", T.Welcome],
        ])("refuses %s and binds nothing", (_name, type) => {
            // A bare container will do, because the refusal turns on the view-model's type and
            // comes before anything is mounted in the view.
            const view = made.rendered(new Container());
            const viewModel = made.keep(new ScreenViewModel(new ViewDescriptor({ type })));

            // An Error given to toThrow is compared by its whole message, whereas a string, as in
            // the next test, only has to occur in it.
            expect(() => factory.createBinding({ view, viewModel })).toThrow(
                new Error(`Cannot create binding for unknown panel content view type "${String(type)}".`),
            );
            // A refused request must leave the view-model as it was: no listener stays on it that
            // could later act on the view.
            expect(viewModel.destroyRequestListenerCount()).toBe(0);
            expect(components.renders).toEqual([]);
        });

        it("refuses the tutorial with the message naming its number", () => {
            const viewModel = made.keep(new ScreenViewModel(new ViewDescriptor({ type: T.Tutorial })));

            // The number is written out here, while the table above computes its expectation from
            // the enum. Renumbering the enum would therefore pass there and fail here.
            expect(() => factory.createBinding({ view: made.rendered(new Container()), viewModel })).toThrow(
                'Cannot create binding for unknown panel content view type "46".',
            );
        });

        it("binds the move-IM screen: its step bound through this factory, its view kept for the panel", async () => {
            const moveIm = await createMoveImScreenAsync();
            const view = made.rendered(phoneViews.createContentView(T.MoveIm) as Container);

            // The move-IM screen contains a step with a view of its own. The binding asks this
            // same factory to bind that step, which is why the step's render turns up in
            // components.renders.
            const binding = factory.createBinding({ view, viewModel: moveIm.screen });
            const renders = components.renders.map((call) => [call.method, call.props.viewModel]);
            // Copied into an array, like the renders above, before the screen is destroyed, so
            // that the assertions describe the state while it was bound and do not depend on what
            // the destroy removes.
            const steps = [...(view.down("#moveImContainer") as Container).getItems()];
            moveIm.screen.destroy();

            expect(binding).toBeInstanceOf(MoveImBinding);
            expect(renders).toEqual([["renderMoveImConversationMessages", moveIm.factory.messageStep()]]);
            expect(steps.map((step) => step.constructor)).toEqual([ConversationMessages]);
            expect(view.isDestroyed()).toBe(false);
        });

        it("hands the move-IM groups binding the very record it was given", () => {
            // In the table this type destroys its view with the view-model. Setting
            // autoDestroyView to false turns that round, so the view can only survive if the flag
            // reached the binding.
            const args = { ...request(T.MoveImSelectGroup), autoDestroyView: false };

            factory.createBinding(args);
            args.viewModel.destroy();

            // Only the record itself carries the caller's autoDestroyView to the binding.
            expect(args.view.isDestroyed()).toBe(false);
        });
    });

    describe("conversations and the live stream", () => {
        function bufferHeight(view: Container): string {
            const buffer = view.down("#bufferComponent");
            // The fallback text tells a view without a spacer from a spacer whose height was never
            // set, which would read as an empty string.
            return buffer?.dom.style.height ?? "no spacer";
        }

        it.each([
            ["a conversation", T.ConversationGroup, ConversationBinding],
            ["the live stream", T.LiveStream, LiveStreamBinding],
        ])("gives %s a keyboard binding of its own, made just before it", (_screen, type, bindingClass) => {
            // Binds two screens of the same type, because one alone could not show whether the
            // keyboard binding is made per screen or shared.
            factory.createBinding(request(type));
            factory.createBinding(request(type));

            // The recorded classes have longer names, such as RecordedKeyboardBinding, so the
            // names are matched by the part they contain. The expected order is keyboard, content,
            // keyboard, content: each content binding takes its keyboard binding as a constructor
            // option, so that one has to be finished first.
            expect(constructions.order.map((entry) => entry.binding.constructor.name)).toEqual([
                expect.stringContaining("KeyboardBinding"),
                expect.stringContaining(bindingClass.className),
                expect.stringContaining("KeyboardBinding"),
                expect.stringContaining(bindingClass.className),
            ]);
            expect(constructions.order[0]?.binding).toBeInstanceOf(KeyboardBinding);
            expect(constructions.order[1]?.keyboardBinding).toBe(constructions.order[0]?.binding);
            expect(constructions.order[3]?.keyboardBinding).toBe(constructions.order[2]?.binding);
            expect(constructions.order[2]?.binding).not.toBe(constructions.order[0]?.binding);
        });

        it("keeps each screen's spacer with its own keyboard binding, which ends with its screen", () => {
            const first = request(T.ConversationPrivate);
            const second = request(T.ConversationGroup);
            const liveStream = request(T.LiveStream);
            for (const args of [first, second, liveStream]) {
                args.viewModel.setHidden(false);
                factory.createBinding(args);
            }

            // All the heights are set before the one relayout that follows. The three keyboard
            // bindings share a scheduler, and each reads the height from its own view-model and
            // writes it to the spacer in its own view.
            for (const args of [first, second, liveStream]) {
                args.viewModel.keyboardHeight = 280;
            }
            schedulers.keyboardVisibility.scheduleRelayout();
            // The spacers are written after a short delay and not during the relayout itself, so
            // the timers have to run before the heights are read.
            vi.advanceTimersByTime(10);
            expect([first, second, liveStream].map((args) => bufferHeight(args.view))).toEqual([
                "280px",
                "280px",
                "280px",
            ]);

            // A conversation's view outlives its view-model, so its spacer can still be read after
            // this.
            first.viewModel.destroy();
            for (const args of [first, second, liveStream]) {
                // The destroyed screen's height is set to 0 as well. Its spacer staying at 280px
                // is then explained by its keyboard binding having stopped, not by an unchanged
                // value.
                args.viewModel.keyboardHeight = 0;
            }
            schedulers.keyboardVisibility.scheduleRelayout();
            vi.advanceTimersByTime(10);
            expect([first, second, liveStream].map((args) => bufferHeight(args.view))).toEqual([
                "280px",
                "0px",
                "0px",
            ]);
        });

        it("binds a conversation's compose area through the conversations' compose factory, with the safe area", () => {
            const args = request(T.ConversationHashtag);

            factory.createBinding(args);

            expect(conversationCompose.bound).toEqual([
                {
                    view: args.view.down("#composeMessage"),
                    viewModel: args.viewModel.composeContainer,
                    safeAreaSpaceRequired: true,
                },
            ]);
            // Both recorders have the same shape, so the types would not notice if the factory
            // handed them out the wrong way round. Checking that the other one stayed empty does.
            expect(liveStreamCompose.bound).toEqual([]);
        });

        it("binds the live stream's quick reply through the live-stream compose factory", () => {
            const args = request(T.LiveStream);

            factory.createBinding(args);

            // The null is deliberate: unlike the conversation binding, the live stream binding
            // makes no safe-area call on the object it gets back.
            expect(liveStreamCompose.bound).toEqual([
                {
                    view: args.view.down("#composeMessageContainer"),
                    viewModel: args.viewModel.composeContainer,
                    safeAreaSpaceRequired: null,
                },
            ]);
            expect(conversationCompose.bound).toEqual([]);
        });

        it.each([
            ["a conversation", T.ConversationMultiparty, "conversationResize"],
            ["the live stream", T.LiveStream, "liveStreamResize"],
        ] as const)("relays %s's list out on its own resize scheduler", (_screen, type, role) => {
            const args = request(type);
            factory.createBinding(args);
            const relayouts: string[] = [];
            // Listens on every scheduler, not just the expected one, so a relayout sent to the
            // wrong list or to several lists appears in the result by its role.
            for (const [name, scheduler] of Object.entries(schedulers)) {
                scheduler.getRelayoutEvent().on(() => relayouts.push(name));
            }

            const composeArea = args.view.down(type === T.LiveStream ? "#composeMessageContainer" : "#composeMessage");
            // Fires the component's event directly, without a resize observer. The bindings'
            // resize handlers take no arguments, so the two numbers have no influence on the
            // outcome.
            composeArea?.fireEvent("resize", composeArea, 360, 72);

            expect(relayouts).toEqual([role]);
        });
    });

    describe("mountings", () => {
        // Typing the view-model as never lets one signature stand for mounting methods that each
        // want a different view-model; the calls cast their argument to match.
        type Mounting = (container: Element, viewModel: never) => PanelUxBinding<unknown>;

        // The mounting method, its render method and the props besides the view-model, by scheduler role.
        const MOUNTINGS: readonly [string, string, Partial<Record<string, RelayoutRole>>][] = [
            ["createAboutUxBinding", "renderAboutAndroid", {}],
            [
                "createConversationMessagesUxBinding",
                "renderConversationMessages",
                {
                    relayoutScheduler: "conversationResize",
                    keyboardRelayoutScheduler: "keyboardHeight",
                    scrollToTopRelayoutScheduler: "conversationScrollToTop",
                },
            ],
            [
                "createMentionsMessagesUxBinding",
                "renderMentionsMessages",
                {
                    relayoutScheduler: "mentionsResize",
                    keyboardRelayoutScheduler: "keyboardHeight",
                    scrollToTopRelayoutScheduler: "mentionsScrollToTop",
                },
            ],
            [
                "createMoveImConversationMessagesUxBinding",
                "renderMoveImConversationMessages",
                {
                    relayoutScheduler: "mentionsResize",
                    keyboardRelayoutScheduler: "keyboardHeight",
                    scrollToTopRelayoutScheduler: "mentionsScrollToTop",
                },
            ],
            ["createProfileUxBinding", "renderProfile", {}],
            ["createStoryUxBinding", "renderStory", {}],
            ["createUserInfoUxBinding", "renderUserInfo", {}],
            ["createMultipartyChatParticipantsUxBinding", "renderMultipartyChatParticipants", {}],
            ["createMultipartyChatUserSelectionBinding", "renderMultipartyChatUserSelection", {}],
            ["createFavoritesUxBinding", "renderFavorites", {}],
            ["createDockUxBinding", "renderDock", { scrollToTopRelayoutScheduler: "dockScrollToTop" }],
            ["createHistorySearchUxBinding", "renderHistorySearch", { relayoutScheduler: "historySearchResize" }],
        ];

        // Looks the method up by name on the factory of the running test. A misspelt or renamed
        // method is reported by name instead of failing as a call on undefined, and bind restores
        // the this that is lost when a method is read off its object.
        function mountingOf(method: string): Mounting {
            const mounting = (factory as unknown as Record<string, Mounting | undefined>)[method];
            if (mounting === undefined) {
                throw new Error("The factory has no mounting " + method + ".");
            }
            return mounting.bind(factory);
        }

        it.each(MOUNTINGS)("%s renders through %s with exactly its props", (method, render, roles) => {
            const container = made.rendered(new Container()).getInnerElement();
            // The same type serves all rows, as the mounting method is called directly and
            // createBinding, which chooses by type, is not involved.
            const viewModel = made.keep(new ScreenViewModel(new ViewDescriptor({ type: T.About })));

            const mounting = mountingOf(method)(container, viewModel as never);
            // Making a mounting renders nothing yet. The two render calls that follow must give a
            // single render, and the two destroy calls at the end a single unmount, so callers may
            // repeat either one.
            expect(components.renders).toEqual([]);
            mounting.renderComponent();
            mounting.renderComponent();

            expect(components.renders.map((call) => [call.method, call.container])).toEqual([[render, container]]);
            // Compares the whole record, so an extra scheduler fails just as a missing one does.
            // For the profile row, which lists no roles, the view-model has to be the only prop.
            expect(propsByRole(components.renders[0]?.props, viewModel)).toEqual({ viewModel: "view-model", ...roles });
            mounting.destroyComponent();
            mounting.destroyComponent();
            expect(components.unmounts).toEqual([render]);
        });

        it.each([
            ["the debug build", true],
            ["the device build", false],
        ])("tells the live-stream list to track mouse swipes in %s: %s", (_build, debug) => {
            // Switched on before the mounting is made, so the result is the same whether the
            // switch is read on making or on rendering.
            if (debug) {
                enableDebug();
            }
            const container = made.rendered(new Container()).getInnerElement();
            const viewModel = made.keep(new ScreenViewModel(new ViewDescriptor({ type: T.LiveStream })));

            factory.createLiveStreamMessagesUxBinding(container, viewModel as never).renderComponent();

            expect(components.renders.map((call) => call.method)).toEqual(["renderLiveStreamMessages"]);
            // The live stream is kept out of the table above because one of its props is no
            // scheduler role but a boolean that follows the debug switch.
            expect(propsByRole(components.renders[0]?.props, viewModel)).toEqual({
                viewModel: "view-model",
                trackMouseSwipeGestures: debug,
                relayoutScheduler: "liveStreamResize",
                keyboardRelayoutScheduler: "keyboardHeight",
                scrollToTopRelayoutScheduler: "liveStreamScrollToTop",
            });
        });

        it("lets a mounting never rendered hold no component and unmount nothing", () => {
            const container = made.rendered(new Container()).getInnerElement();
            const viewModel = made.keep(new ScreenViewModel(new ViewDescriptor({ type: T.Dock })));

            const mounting = factory.createDockUxBinding(container, viewModel as never);
            // Destroying before any render has to be harmless, since a binding can be torn down
            // before its screen was ever mounted.
            mounting.destroyComponent();

            expect(mounting.getComponent()).toBeNull();
            expect(components.renders).toEqual([]);
            expect(components.unmounts).toEqual([]);
        });

        it("mounts afresh after an unmount, into the same container", () => {
            const container = made.rendered(new Container()).getInnerElement();
            const viewModel = made.keep(new ScreenViewModel(new ViewDescriptor({ type: T.Story })));
            const mounting = factory.createStoryUxBinding(container, viewModel as never);

            mounting.renderComponent();
            mounting.destroyComponent();
            // A second render without the destroy in between would do nothing. After the destroy
            // the mounting counts as empty again, so this one mounts a new component.
            mounting.renderComponent();

            expect(components.renders.map((call) => call.container)).toEqual([container, container]);
            expect(container.querySelector('section[aria-label="renderStory"]')).not.toBeNull();
        });
    });

    describe("alert settings", () => {
        it("binds a group's alert settings with the phone's binding, in English, keeping the view", () => {
            const { viewModel } = openChatAlertSettings(localeHelper, GlobalNotificationMode.All);
            const view = made.rendered(phoneViews.createContentView(T.ChatAlertSettings) as Container);

            const binding = factory.createBinding({ view, viewModel });
            // Destroyed before the assertions on purpose: the button's text is then read from a
            // view that has outlived its view-model.
            viewModel.destroy();

            expect(binding).toBeInstanceOf(PhoneChatAlertSettingsBinding);
            expect(globalSettingsButton(view.dom).textContent).toBe("Global alert settings");
            expect(view.isDestroyed()).toBe(false);
        });

        it("binds the global alert settings with the standard binding, in English, keeping the view", () => {
            const model = new FakeAlertPreferencesModel();
            // Set before the view-model is made from this model. The Custom box found ticked below
            // comes from this value.
            model.globalMode = GlobalNotificationMode.Custom;
            const viewModel = new GlobalAlertSettingsViewModel({
                preferencesModel: model,
                dialogProvider: new RecordingDialogProvider(),
                localeHelper,
                interactableComputedPropertyObserver: new InteractableSwitch(false),
            });
            const view = made.rendered(phoneViews.createContentView(T.GlobalAlertSettings) as Container);

            const binding = factory.createBinding({ view, viewModel });
            // Looked up while the screen is still bound; its text and disabled state are read
            // after the destroy.
            const save = view.down("button[name=btnSaveGlobalPreferences]");
            viewModel.destroy();

            expect(binding).toBeInstanceOf(GlobalAlertSettingsBinding);
            expect(tickedBoxes(view.dom)).toEqual(["Custom"]);
            expect([save?.dom.textContent, save?.isDisabled()]).toEqual(["Save", true]);
            expect(view.isDestroyed()).toBe(false);
        });

        it("leaves the standard chat binding to the form factors without one of their own", () => {
            class StandardOnlyFactory extends StandardPanelContentBindingFactory {
                public constructor() {
                    // The locale helper is the only option given, which suffices because binding
                    // the alert settings uses none of the others. The cast covers the rest, so
                    // this factory is fit for this one type of view only.
                    super({ localeHelper } as unknown as ConstructorParameters<typeof PanelContentBindingFactory>[0]);
                }
            }
            const { viewModel } = openChatAlertSettings(localeHelper, GlobalNotificationMode.Custom);
            const view = made.rendered(phoneViews.createContentView(T.ChatAlertSettings) as Container);

            const binding = new StandardOnlyFactory().createBinding({ view, viewModel });
            viewModel.destroy();

            expect(binding).toBeInstanceOf(StandardChatAlertSettingsBinding);
            // The check above would also accept a phone binding if that class derives from the
            // standard one, so the phone's class is ruled out explicitly.
            expect(binding).not.toBeInstanceOf(PhoneChatAlertSettingsBinding);
            expect(view.isDestroyed()).toBe(false);
        });
    });
});
