/*
 * Runs the tablet composite with the central-panel and live-stream contexts, and the tablet About
 * context by itself, over one shared collapse state. A test changes that state on one side and
 * reads actions, events or panel calls on the other. The models are built anew before each test,
 * and `panelCollapsed` and `requested` collect what is asked of the panel and which views are
 * requested. Listener counts taken before and after show whether `destroy` takes the subscriptions
 * back.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createDayBreakHeaderParts } from "../../../../test/support/dayBreakHeaders";
import {
    createLiveStreamNotifiers,
    FakeComposabilityFactory,
    FakeScreenConversations,
    FixedValueObserver,
} from "../../../../test/support/liveStreamScreens";
import { RecordingLogWriter } from "../../../../test/support/RecordingLogWriter";
import {
    createEnglishLocaleHelper,
    recordTitlebarEvents,
    remainingTitlebarListeners,
} from "../../../../test/support/titlebarEvents";
import { SupportedModalities } from "../../../foundation/declarations/sessionEnumerations";
import { PresenceState } from "../../../foundation/declarations/userEnumerations";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import type { UxIntlHelper } from "../../ux/UxIntlHelper";
import { LiveStreamViewModel } from "../../viewmodel/livestream/tablet/LiveStreamViewModel";
import { CollapseStateModel } from "../../viewmodel/screens/CollapseStateModel";
import { ApplicationViewType } from "../../framework/views/ApplicationViewType";
import type { ViewDescriptor } from "../../framework/views/ViewDescriptor";
import { AbstractTitlebarContextTs } from "./AbstractTitlebarContextTs";
import { CentralPanelTitlebarContext } from "./standard/tablet/CentralPanelTitlebarContext";
import { LiveStreamTitlebarContext } from "./standard/tablet/LiveStreamTitlebarContext";
import { TabletAboutTitlebarContext } from "./standard/tablet/TabletAboutTitlebarContext";
import { TabletCompositeTitlebarContext } from "./TabletCompositeTitlebarContext";
import { TitlebarActionType } from "./TitlebarActionType";

const A = TitlebarActionType;
/**
 * The bitwise OR gives TypeScript a plain number, which the cast turns back into the enum type.
 */
const BOTH = (SupportedModalities.InstantMessaging | SupportedModalities.GroupChat) as SupportedModalities;

/** A group conversation's context as the shell has it: hashtags and members; it keeps the actions it got. */
class TestGroupTitlebarContext extends AbstractTitlebarContextTs {
    public static override readonly className: string = "TestGroupTitlebarContext";

    /**
     * Notes members and settings only; other actions reach the base's empty methods and leave no
     * trace here.
     */
    public readonly invoked: string[] = [];

    public getTitle(): string {
        return "Group Ab";
    }

    public getTitlebarViewType(): ApplicationViewType {
        return ApplicationViewType.ConversationGroup;
    }

    /**
     * The composite tests expect these three after whatever the central context puts in front.
     */
    public override getTitlebarEnabledActions(): TitlebarActionType[] {
        return [A.Back, A.Hashtags, A.Members];
    }

    /**
     * Differs from the base's `false`, so a composite that answers `true` can't be giving the
     * inherited default.
     */
    public override hasAddIn(): boolean {
        return true;
    }

    public override invokeMembers(): void {
        this.invoked.push("members");
    }

    public override invokeSettings(): void {
        this.invoked.push("settings");
    }
}

describe("tablet title-bar contexts", () => {
    let localeHelper: UxIntlHelper;
    let collapseStateModel: CollapseStateModel;
    // Every value handed to `setIsCollapsed`, in call order and with repeats.
    let panelCollapsed: boolean[];
    let requested: ApplicationViewType[];
    let liveStream: LiveStreamViewModel;

    function panel(): { setIsCollapsed(isCollapsed: boolean): void } {
        // The inner function looks up `panelCollapsed` when it is called, so it writes to the
        // array that `beforeEach` made for the running test.
        return { setIsCollapsed: (isCollapsed) => panelCollapsed.push(isCollapsed) };
    }

    // An `undefined` argument plays a session whose modalities are not known. The view model and
    // the collapse state are the shared ones, so the context follows whatever a test does to them.
    function createLiveStreamContext(modalities: SupportedModalities | undefined): LiveStreamTitlebarContext {
        return new LiveStreamTitlebarContext({
            contentContainer: panel(),
            localeHelper,
            liveStreamViewModel: liveStream,
            collapseStateModel,
            sessionManager: { getSupportedModalities: () => modalities },
        });
    }

    function createGroupComposite(): {
        composite: TabletCompositeTitlebarContext;
        group: TestGroupTitlebarContext;
        central: CentralPanelTitlebarContext;
    } {
        // The group conversation is the primary and the central context a further one, so
        // central's actions come first in the joined list.
        const group = new TestGroupTitlebarContext({ contentContainer: {} });
        const central = new CentralPanelTitlebarContext({ contentContainer: {}, collapseStateModel });
        const composite = new TabletCompositeTitlebarContext({
            contentContainer: {},
            primaryTitlebarContext: group,
            titlebarContexts: [central],
        });
        // The inner contexts are returned as well, so that tests can raise events from them or
        // read `invoked`.
        return { composite, group, central };
    }

    beforeEach(async () => {
        RecordingLogWriter.install();
        localeHelper = await createEnglishLocaleHelper();
        collapseStateModel = new CollapseStateModel({ isCollapsed: false });
        panelCollapsed = [];
        requested = [];
        const notifiers = createLiveStreamNotifiers();
        liveStream = new LiveStreamViewModel({
            conversationsStore: new FakeScreenConversations(),
            messagesViewModel: notifiers.messages,
            messageContainerComputedPropertyObserverFactory: new FakeComposabilityFactory(),
            webLinkOpener: { openLink: () => undefined },
            ...notifiers,
            ...createDayBreakHeaderParts(),
            interactableComputedPropertyObserver: new FixedValueObserver(true),
            copyPasteManager: { getIsCopyPasteDisabled: () => false },
        });
        // A request is reduced to its view type, which is all the tests compare.
        liveStream.on("showviewrequested", (_sender, descriptor: ViewDescriptor) =>
            requested.push(descriptor.getType()),
        );
    });

    afterEach(() => {
        liveStream.destroy();
        collapseStateModel.destroy();
        // The destination is set on `LoggerFactory` itself and would outlast the test without this
        // reset.
        LoggerFactory.setLoggerDestination(null);
    });

    it("starts a group conversation's actions with ExpandLiveStream while the live stream is collapsed", () => {
        const { composite } = createGroupComposite();
        // While the live stream is expanded the central context adds nothing, so the list is the
        // group's alone.
        expect(composite.getTitlebarEnabledActions()).toEqual([A.Back, A.Hashtags, A.Members]);

        // The composite stores no joined list. The same object answers differently after this call
        // because it asks its contexts each time.
        collapseStateModel.collapse();

        expect(composite.getTitlebarEnabledActions()).toEqual([A.ExpandLiveStream, A.Back, A.Hashtags, A.Members]);
        // Title and view type come from the primary although the central context stands before it
        // in the list.
        expect([composite.getTitle(), composite.getTitlebarViewType(), composite.hasAddIn()]).toEqual([
            "Group Ab",
            ApplicationViewType.ConversationGroup,
            true,
        ]);
    });

    it("expands the live stream from the central panel and passes the collapse change on as its own", () => {
        // Collapsed before the recording starts, so the expansion is the first change that can
        // appear in `seen`.
        collapseStateModel.collapse();
        const { composite, group } = createGroupComposite();
        const seen = recordTitlebarEvents(composite);

        composite.invokeTitlebarAction(A.ExpandLiveStream);
        composite.invokeTitlebarAction(A.Members);

        expect(collapseStateModel.isCollapsed()).toBe(false);
        // Exactly one entry, although the action went to both inner contexts: the state changed
        // once, and `"self"` marks the composite as the sender.
        expect(seen).toEqual([["livestreamcollapsestatechanged", "self", false]]);
        expect(group.invoked).toEqual(["members"]);
    });

    it("shows the favourites once for Settings on the live stream, the other contexts ignoring it", () => {
        const composite = new TabletCompositeTitlebarContext({
            contentContainer: {},
            primaryTitlebarContext: createLiveStreamContext(BOTH),
            titlebarContexts: [new CentralPanelTitlebarContext({ contentContainer: {}, collapseStateModel })],
        });

        composite.invokeTitlebarAction(A.Settings);

        // One request, not two, although `Settings` was handed to both contexts. A second context
        // that reacted would add another entry.
        expect(requested).toEqual([ApplicationViewType.Favorites]);
        expect(collapseStateModel.isCollapsed()).toBe(false);
        expect(composite.getTitle()).toBe("LiveStream");
    });

    // With group chat the panel hears `false` when the context is built on an expanded state,
    // `true` after the collapse action and `false` after `expand`. Without group chat, or with
    // unknown modalities, it hears `true` at all three moments, so it stays collapsed whatever the
    // state says.
    it.each([
        ["with group chat", BOTH, [false, true, false]],
        ["without group chat", SupportedModalities.InstantMessaging, [true, true, true]],
        ["without any modality known", undefined, [true, true, true]],
    ])("keeps the live-stream panel as the collapse state says %s", (_name, modalities, collapsed) => {
        const context = createLiveStreamContext(modalities);
        const seen = recordTitlebarEvents(context);

        context.invokeTitlebarAction(A.CollapseLiveStream);
        collapseStateModel.expand();

        expect(panelCollapsed).toEqual(collapsed);
        // The events follow the collapse state and not the panel: they are the same for all three
        // rows, even where the panel was told `true` throughout.
        expect(seen).toEqual([
            ["livestreamcollapsestatechanged", "self", true],
            ["livestreamcollapsestatechanged", "self", false],
        ]);
    });

    it("offers collapsing only while the live stream is expanded", () => {
        const context = createLiveStreamContext(BOTH);
        // `CollapseLiveStream` is the one entry that depends on the state; the other two remain
        // after the collapse below.
        expect(context.getTitlebarEnabledActions()).toEqual([A.Settings, A.Notifications, A.CollapseLiveStream]);

        collapseStateModel.collapse();

        expect(context.getTitlebarEnabledActions()).toEqual([A.Settings, A.Notifications]);
    });

    it("keeps a rebuilt live-stream context from expanding a panel the state holds collapsed", () => {
        collapseStateModel.collapse();

        // Destroyed at once, so the single `true` below comes from building the context, and
        // `destroy` must not send the panel another value. A `false` at the start would open the
        // panel against the state.
        createLiveStreamContext(BOTH).destroy();

        expect(panelCollapsed).toEqual([true]);
    });

    // The second column lists the events that the composite takes from its primary alone. The
    // multiparty options are not in it, because they are expected from neither source.
    it.each([
        ["the primary context", [], true],
        ["the central panel context", ["titlebarviewtypechanged", "presencestatechanged"], false],
    ])(
        "passes the events of %s on with itself as sender, dropping the multiparty options and %j",
        (_name, dropped: string[], fromPrimary) => {
            const { composite, group, central } = createGroupComposite();
            // Both rows fire the same sequence; only the context that raises it changes.
            const source: AbstractTitlebarContextTs = fromPrimary ? group : central;
            const seen = recordTitlebarEvents(composite);

            // Raised with the flag alone, while the group options below carry their sender first.
            // Both must arrive with the composite as sender and the flag last.
            source.fireEvent("showcontactoptions", false);
            source.fireEvent("showmultipartyoptions", false);
            source.fireEvent("showgroupoptions", source, true);
            source.fireEvent("titlechanged", source, "Renamed");
            source.fireEvent("titlebarviewtypechanged", source, ApplicationViewType.ConversationHashtag);
            source.fireEvent("presencestatechanged", source, PresenceState.Busy);
            // Fired with an empty list, yet the composite must send its own joined list. The state
            // is expanded here, so that list is the group's three actions.
            source.fireEvent("enabledactionschanged", source, []);
            source.fireEvent("hasaddinchanged", source, false);
            source.fireEvent("isaddinopen", source, true);
            source.fireEvent("logoutrequested", source);
            source.fireEvent("showbaseoptions", true);

            const relayed = [
                ["showcontactoptions", "self", false],
                ["showgroupoptions", "self", true],
                ["titlechanged", "self", "Renamed"],
                ["titlebarviewtypechanged", "self", ApplicationViewType.ConversationHashtag],
                ["presencestatechanged", "self", PresenceState.Busy],
                ["enabledactionschanged", "self", [A.Back, A.Hashtags, A.Members]],
                ["hasaddinchanged", "self", false],
                ["isaddinopen", "self", true],
                ["logoutrequested", "self"],
                ["showbaseoptions", "self", true],
            ];
            // Filtering keeps the order, so the events must also arrive in the order in which they
            // were fired.
            expect(seen).toEqual(relayed.filter(([name]) => !dropped.includes(name as string)));
        },
    );

    it("destroys every inner context and leaves no listener behind", () => {
        // Both counts are taken before the contexts exist. `destroy` must bring the models back to
        // these levels, whatever other handlers they hold.
        const collapseHandlers = collapseStateModel.getCollapseStateChangedEvent().getHandlerCount();
        const liveStreamHandlers = liveStream.getPropertyChangedEvent().getHandlerCount();
        const central = new CentralPanelTitlebarContext({ contentContainer: {}, collapseStateModel });
        const primary = createLiveStreamContext(BOTH);
        const composite = new TabletCompositeTitlebarContext({
            contentContainer: {},
            primaryTitlebarContext: primary,
            titlebarContexts: [central],
        });
        const seen = recordTitlebarEvents(composite);

        composite.destroy();
        // A subscription left behind would turn this change into an event, so `seen` has to stay
        // empty.
        collapseStateModel.collapse();

        // The composite had subscribed to the inner contexts, and those to the models checked
        // next, so both levels are covered.
        expect([remainingTitlebarListeners(central), remainingTitlebarListeners(primary)]).toEqual([{}, {}]);
        expect(collapseStateModel.getCollapseStateChangedEvent().getHandlerCount()).toBe(collapseHandlers);
        expect(liveStream.getPropertyChangedEvent().getHandlerCount()).toBe(liveStreamHandlers);
        expect(seen).toEqual([]);
    });

    it("gives the About view the About title bar, which still expands the live stream", () => {
        collapseStateModel.collapse();
        const collapseHandlers = collapseStateModel.getCollapseStateChangedEvent().getHandlerCount();
        const context = new TabletAboutTitlebarContext({ contentContainer: {}, localeHelper, collapseStateModel });

        // Sent although the enabled actions hold only `Back`: the list says what to offer and
        // doesn't limit what is carried out.
        context.invokeTitlebarAction(A.ExpandLiveStream);

        expect([context.getTitle(), context.getTitlebarViewType(), context.getTitlebarEnabledActions()]).toEqual([
            "About",
            ApplicationViewType.About,
            [A.Back],
        ]);
        expect(collapseStateModel.isCollapsed()).toBe(false);
        context.destroy();
        // Compared with the count from before the context was built, so a leftover handler on the
        // collapse state shows as one too many.
        expect(collapseStateModel.getCollapseStateChangedEvent().getHandlerCount()).toBe(collapseHandlers);
    });
});
