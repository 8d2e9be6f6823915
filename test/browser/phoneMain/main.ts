/*
 * Assembles the phone's main screen from the application's binding and view factories over partly
 * fake view-models, with one group conversation in it, and lets a test read the result through
 * `window.phoneMain`. The schedulers and the debug keyboard are created once and passed to several
 * of these objects, which is how a keyboard change finds its way into the layout. Construction
 * runs from the factories over the conversation and the panel to the viewport, which is bound to
 * the root and only then switched to the main view. The page object measures on demand and
 * remembers nothing but the last click.
 */
import { createElement } from "react";
import { DelayedTask } from "../../../src/foundation/async/DelayedTask";
import { DebugConsole } from "../../../src/foundation/util/DebugConsole";
import type { Component } from "../../../src/host/touchui/Component";
import type { Container } from "../../../src/host/touchui/Container";
import { getRootViewport } from "../../../src/host/touchui/Viewport";
import { ImmediateRelayoutScheduler } from "../../../src/mobile/framework/keyboard/ImmediateRelayoutScheduler";
import { KeyboardRelayoutScheduler } from "../../../src/mobile/framework/keyboard/KeyboardRelayoutScheduler";
import {
    KeyboardVisibilityRelayoutScheduler,
} from "../../../src/mobile/framework/keyboard/KeyboardVisibilityRelayoutScheduler";
import { ApplicationViewType } from "../../../src/mobile/framework/views/ApplicationViewType";
import { DebugKeyboardSimulator } from "../../../src/mobile/util/DebugKeyboardSimulator";
import { DebugKeyboardViewNotification } from "../../../src/mobile/util/DebugKeyboardViewNotification";
import { ConversationViewModel } from "../../../src/mobile/viewmodel/conversation/phone/ConversationViewModel";
import { SessionState } from "../../../src/session/SessionState";
import { BindingFactory } from "../../../src/shell/binding/android/phone/BindingFactory";
import { ComposeMessageBindingFactory } from "../../../src/shell/binding/compose/standard/phone/ComposeMessageBindingFactory";
import {
    PanelContentBindingFactory,
} from "../../../src/shell/binding/content/standard/phone/PanelContentBindingFactory";
import { SessionLifecycleViewFactory } from "../../../src/shell/startup/android/view/phone/SessionLifecycleViewFactory";
import { ActiveElementManager } from "../../../src/shell/view/ActiveElementManager";
import { ContentContainerContext } from "../../../src/shell/view/ContentContainerContext";
import { ScaffoldingViewFactory } from "../../../src/shell/view/ScaffoldingViewFactory";
import { ContentViewFactory } from "../../../src/shell/view/standard/phone/ContentViewFactory";
import { ToolbarViewFactory } from "../../../src/shell/view/standard/phone/ToolbarViewFactory";
import { PanelViewModel } from "../../../src/shell/viewmodel/panels/phone/PanelViewModel";
import { ViewportViewModel } from "../../../src/shell/viewmodel/ViewportViewModel";
import { ViewportViewModelType } from "../../../src/shell/viewmodel/ViewportViewModelType";
import { AbstractSupportedVersionPolicy } from "../../../src/transport/protocol/AbstractSupportedVersionPolicy";
import { SupportedVersionState } from "../../../src/transport/protocol/SupportedVersionState";
import { VersionManager } from "../../../src/transport/protocol/VersionManager";
import { PhoneUxComponentFactory } from "../../../src/views/factories/PhoneUxComponentFactory";
import type { ComponentRootHandle } from "../../../src/views/foundation/ComponentRootRegistry";
import { UxAppFactory } from "../../../src/views/lifecycle/UxAppFactory";
import { createPhoneComposeBar } from "../../support/composeBarBed";
import { conversationScreenOptions, FakeConversationScreenStore } from "../../support/conversationScreens";
import { createEnglishLocaleHelper } from "../../support/englishLocale";
import { FakeSessionManager } from "../../support/FakeSessionManager";
import {
    createEnglishErrorFormatter,
    createErrorManager,
    RecordingGlobalErrorViewModel,
} from "../../support/globalErrorFixtures";
import { BindingViewportViewModelFactory, type StandInMainViewModel } from "../../support/mainBindingStandIns";
import { groupDescriptor, PanelBed, PressableKeyboard } from "../../support/panelBed";
import { StandInEditorComponentFactory } from "../../support/standInMessageInputEditor";
import { StandInCopyPasteManager } from "../../support/viewportStandIns";

/** Where an element lies as laid out, in CSS pixels of the window. */
export interface LaidOutBox {
    /**
     * Distance from the window's top edge, so it shrinks when the element moves up. Both numbers
     * may be fractional.
     */
    top: number;
    height: number;
}

/** The main screen's parts as laid out now. */
export interface PhoneMainLayout {
    /** The panel's "#title". */
    title: LaidOutBox;
    /** What the content container context holds as its offset top. */
    contextOffsetTop: number | null;
    /** The conversation's compose area. */
    compose: LaidOutBox;
    /** The conversation's keyboard spacer, and its inline height. */
    buffer: LaidOutBox & { style: string };
    /** Whether the viewport carries the Android style class. */
    isAndroidViewport: boolean;
}

/** A click's outcome as the page saw it after every handler ran. */
export interface ClickOutcome {
    /**
     * Whether some handler had prevented the click's default by the time the event reached the
     * window.
     */
    defaultPrevented: boolean;
    /**
     * The state of the "Mute-Ops" box at that moment, whichever element was clicked; false when
     * the box is not in the document.
     */
    checked: boolean;
}

/** What the browser test reaches through `window.phoneMain`. */
export interface PhoneMainPage {
    /**
     * Measures anew on each call, and throws when one of the parts is missing from the screen.
     */
    layout(): PhoneMainLayout;
    /** The outcome of the last click that reached the window. */
    lastClick(): ClickOutcome | null;
}

/**
 * One id for the conversation, the compose bar and the panel's descriptor: all three have to mean
 * the same group.
 */
const CONVERSATION_ID = "Group-Ops7";
// Lets the page settle after a keyboard change, as on the device.
const KEYBOARD_RELAYOUT_DELAY_MS = 50;

/**
 * Answers "supported" without looking at a version, so the version manager needs no negotiated
 * one.
 */
class AcceptingVersionPolicy extends AbstractSupportedVersionPolicy {
    public static override readonly className: string = "AcceptingVersionPolicy";

    public override getSupportedVersionState(): SupportedVersionState {
        return SupportedVersionState.Supported;
    }
}

/** The phone's components, with the conversation's message list a stand-in holding a check box and a link. */
class StandInListComponentFactory extends PhoneUxComponentFactory {
    /**
     * Renders through the inherited `renderInContainer`, so callers get the usual root handle. The
     * element ids matter: the click listener below looks up "Mute-Ops", and the tests click both
     * elements. The link points to a fragment, so an unprevented click would show in the URL's
     * hash without leaving the page.
     */
    public override renderConversationMessages(container: Element): ComponentRootHandle {
        return this.renderInContainer(
            createElement(
                "section",
                { "aria-label": "Conversation messages" },
                createElement("input", { type: "checkbox", "aria-label": "Mute Ops", id: "Mute-Ops" }),
                createElement("a", { href: "#Ops-Room", id: "Ops-Room" }, "Ops Room"),
            ),
            container,
        );
    }
}

/**
 * Copies the two numbers out of the DOM rectangle into a plain object, which can be passed from
 * the page to the test.
 */
function boxOf(element: Element): LaidOutBox {
    const { top, height } = element.getBoundingClientRect();
    return { top, height };
}

/**
 * Finds a component by its item id anywhere below the root. Throwing instead of returning null
 * makes a failing test name the part, as in "The main screen has no title."
 */
function partOf(root: Container, itemId: string): Component {
    const part = root.down("#" + itemId);
    if (part === null) {
        throw new Error("The main screen has no " + itemId + ".");
    }
    return part;
}

/**
 * Both locale-dependent helpers are awaited first; everything after them runs in one synchronous
 * stretch that ends by setting the global. A test that finds `window.phoneMain` thus finds the
 * screen already bound.
 */
async function startAsync(): Promise<void> {
    const localeHelper = await createEnglishLocaleHelper();
    const errorFormatter = await createEnglishErrorFormatter();
    // Given to the keyboard notification and to the keyboard simulator: it is the one object the
    // two have in common here, so keep it a single instance.
    const debugConsole = new DebugConsole();
    const keyboard = new DebugKeyboardViewNotification({ debugConsole });
    // The one scheduler here with a delay: a keyboard change takes effect in the layout some 50 ms
    // later, so a test has to poll for it.
    const keyboardVisibility = new KeyboardVisibilityRelayoutScheduler({
        keyboardRelayoutScheduler: new KeyboardRelayoutScheduler({
            delayedTask: new DelayedTask(),
            delayIntervalMs: KEYBOARD_RELAYOUT_DELAY_MS,
        }),
        keyboardViewNotification: keyboard,
    });
    // The compose factory and the panel content factory have to receive this same instance, or a
    // height change signalled on one side would not reach the other.
    const keyboardHeight = new ImmediateRelayoutScheduler();
    // Spread into both the panel content factory and the viewport's binding factory; creating them
    // twice would leave the two sides unconnected.
    const schedulers = {
        conversationMessagesScrollToTopRelayoutScheduler: new ImmediateRelayoutScheduler(),
        mentionsMessagesScrollToTopRelayoutScheduler: new ImmediateRelayoutScheduler(),
        liveStreamMessagesScrollToTopRelayoutScheduler: new ImmediateRelayoutScheduler(),
        dockScrollToTopRelayoutScheduler: new ImmediateRelayoutScheduler(),
    };
    const uxComponentFactory = new StandInListComponentFactory({ localeHelper });
    const contentViewFactory = new ContentViewFactory({
        versionManager: new VersionManager({ supportedVersionPolicy: new AcceptingVersionPolicy() }),
        localeHelper,
    });
    const composeFactory = new ComposeMessageBindingFactory({
        activeElementManager: new ActiveElementManager(),
        keyboardHeightRelayoutScheduler: keyboardHeight,
        keyboardVisibilityRelayoutScheduler: keyboardVisibility,
        keyboardSimulator: new DebugKeyboardSimulator({ debugConsole }),
        uxComponentFactory: new StandInEditorComponentFactory(),
        localeHelper,
    });
    const contentBindingFactory = new PanelContentBindingFactory({
        ...schedulers,
        viewFactory: contentViewFactory,
        keyboardHeightRelayoutScheduler: keyboardHeight,
        conversationMessagesResizeRelayoutScheduler: new ImmediateRelayoutScheduler(),
        historySearchResizeRelayoutScheduler: new ImmediateRelayoutScheduler(),
        mentionsMessagesResizeRelayoutScheduler: new ImmediateRelayoutScheduler(),
        liveStreamMessagesResizeRelayoutScheduler: new ImmediateRelayoutScheduler(),
        uxComponentFactory,
        localeHelper,
        composeMessageBindingFactory: composeFactory,
        // The bed shows no live stream.
        liveStreamComposeMessageBindingFactory: { createComposeMessageContainerBinding: () => undefined },
        keyboardVisibilityRelayoutScheduler: keyboardVisibility,
    });
    // Kept in a variable because `layout()` reads the offset top back from it after the binding
    // has filled it in.
    const context = new ContentContainerContext();
    const factory = new BindingFactory({
        ...schedulers,
        contentBindingFactory,
        contentViewFactory,
        scaffoldingViewFactory: new ScaffoldingViewFactory(),
        sessionLifecycleViewFactory: new SessionLifecycleViewFactory(),
        contentContainerContext: context,
        uxComponentFactory,
        uxAppFactory: new UxAppFactory({ localeHelper }),
        localeHelper,
        toolbarViewFactory: new ToolbarViewFactory(),
    });

    // The group conversation the panel shows, over the debug keyboard.
    const bar = createPhoneComposeBar();
    // Listens to the debug keyboard created above. Its message sender answers true to each message
    // and passes nothing on.
    const conversation = new ConversationViewModel({
        ...conversationScreenOptions("group", CONVERSATION_ID, new FakeConversationScreenStore()),
        composeMessageContainerViewModel: bar.container,
        messageSender: { sendMessage: () => true },
        keyboardViewNotification: keyboard,
    });
    conversation.initialize();
    // The compose bar was created apart from the conversation, so it has to be told the id and
    // type it writes to.
    bar.container.setConversation(CONVERSATION_ID, conversation.getConversationType());
    const panelBed = new PanelBed();
    // Hands the panel the conversation prepared above instead of a new one; each request for a
    // group screen would return this same instance.
    panelBed.screens.makers.set(ApplicationViewType.ConversationGroup, () => conversation as never);
    // The panel gets a separate keyboard object, not the debug one the conversation listens to.
    const panel = new PanelViewModel(
        panelBed.phoneConfig({
            globalErrorViewModel: new RecordingGlobalErrorViewModel({ errorViewModelManager: createErrorManager() }),
            errorFormatter,
            keyboard: new PressableKeyboard(),
        }),
    );
    panel.setContent([groupDescriptor(CONVERSATION_ID, "Ops")]);

    const viewModelFactory = new BindingViewportViewModelFactory(localeHelper);
    // Bound to its object before the next statement replaces the method; calling it by name from
    // within the replacement would recurse without end.
    const createMainViewModel = viewModelFactory.createMainViewModel.bind(viewModelFactory);
    // Puts the panel into each main view-model before the viewport receives it, so the main view
    // has its content from the start.
    viewModelFactory.createMainViewModel = (): StandInMainViewModel => {
        const main = createMainViewModel();
        main.setContentViewModel(panel as never);
        return main;
    };
    const viewport = new ViewportViewModel({
        viewModelFactory,
        sessionManager: new FakeSessionManager(SessionState.LoggingOn),
        subscriptionAggregator: { setContentContainer: () => undefined },
        copyPasteManager: new StandInCopyPasteManager(),
    });
    viewport.initialize();
    const root = getRootViewport();
    factory.createViewportBinding(root, viewport);
    // Comes after the binding is created, so the switch to the main view happens with the binding
    // in place. The fake session stays at `LoggingOn`, and the view is chosen here by hand.
    viewport.setActiveItemType(ViewportViewModelType.Main);

    let lastClick: ClickOutcome | null = null;
    // After the body's listener: what the page's handlers left of the click's default.
    window.addEventListener("click", (event) => {
        // The browser flips a check box before the click's handlers run and flips it back after
        // dispatch if the default was prevented. `checked` is therefore final only when
        // `defaultPrevented` is false.
        const checkBox = document.getElementById("Mute-Ops") as HTMLInputElement | null;
        lastClick = { defaultPrevented: event.defaultPrevented, checked: checkBox?.checked ?? false };
    });

    const page: PhoneMainPage = {
        layout: () => {
            // The inline style is the height that code has set, such as "100px"; the box is what
            // layout made of it. Reporting both shows whether the spacer really takes up that
            // height.
            const buffer = partOf(root, "bufferComponent");
            return {
                title: boxOf(partOf(root, "title").dom),
                contextOffsetTop: context.getOffsetTop(),
                compose: boxOf(partOf(root, "composeMessage").dom),
                buffer: { ...boxOf(buffer.dom), style: buffer.dom.style.height },
                isAndroidViewport: root.hasCls("qv-viewport"),
            };
        },
        lastClick: () => lastClick,
    };
    Reflect.set(window, "phoneMain", page);
}

// Nothing awaits the promise: if start-up fails, the global is never set and the error surfaces as
// an unhandled rejection.
void startAsync();
