// oxlint-disable no-underscore-dangle -- the binding base names its members and hooks this way
import { DelayedTask } from "../../../../../foundation/async/DelayedTask";
import type { Component } from "../../../../../host/touchui/Component";
import type { Container } from "../../../../../host/touchui/Container";
import type {
    ComposeMessageContainerContext,
} from "../../../../../mobile/framework/bindings/tablet/ComposeMessageContainerContext";
import type { LocaleHelper } from "../../../../../mobile/model/LocaleHelper";
import type { AddIn } from "../../../../view/addin/AddIn";
import type { AddInMemoryErrorMessage } from "../../../../view/addin/AddInMemoryErrorMessage";
import {
    type AddInOpenableMessage,
    OPENABLE_MESSAGE_COMPONENT_ITEM_ID,
} from "../../../../view/addin/AddInOpenableMessage";
import type { AddInPlaceholder } from "../../../../view/standard/tablet/AddInPlaceholder";
import { requireViewPart } from "../../../requireViewPart";
import type { AddInBindingViewModel } from "../../../standard/tablet/AddInBinding";
import { fillMarkupPlaceholders } from "../../../standard/tablet/fillMarkupPlaceholders";
import type { RelayoutScheduler } from "../../AbstractPanelContentBindingFactory";
import {
    ConversationBinding as StandardConversationBinding,
    type ConversationBindingOptions as StandardConversationBindingOptions,
    type ConversationBindingViewModel as StandardConversationBindingViewModel,
} from "../ConversationBinding";

/** On the conversation view while the add-in is shown: the style sheet shows the placeholder then. */
export const ADD_IN_VISIBLE_CLASS = "is-add-in-visible";
/** On the open message while it is to be seen. */
export const OPENABLE_MESSAGE_VISIBLE_CLASS = "add-in-openable-message-container--is-visible";
/** Where a hidden add-in waits with its page loaded. */
export const HIDDEN_ADD_IN_TRANSFORM = "translate3d(10000px, 0, 0)";
// The placeholder has its box only once the layout has run after "is-add-in-visible" was added.
const POSITION_ADD_IN_DELAY_MS = 1;

/**
 * These names are compared with the property names in the view-model's change events, so they have
 * to match them exactly; a name that differs falls through to the default case and the change is
 * ignored.
 */
const HAS_ADD_IN = "hasAddIn";
const IS_ADD_IN_OPEN_MESSAGE_VISIBLE = "isAddInOpenMessageVisible";
const IS_ADD_IN_ERROR_MESSAGE_VISIBLE = "isAddInErrorMessageVisible";
const IS_ADD_IN_VISIBLE = "isAddInVisible";
const IS_HIDDEN = "isHidden";
const OPENABLE_FIRST_LINE_ID = "quorvane.v175.addInOpenableMessageFirstLine";
const OPENABLE_SECOND_LINE_ID = "quorvane.v175.addInOpenableMessageSecondLine";
const MEMORY_ERROR_FIRST_LINE_ID = "quorvane.v175.addInMemoryErrorMessageFirstLine";
const MEMORY_ERROR_SECOND_LINE_ID = "quorvane.v175.addInMemoryErrorMessageSecondLine";

/** What the binding uses of the tablet conversation screen beyond the standard binding's. */
export interface ConversationBindingViewModel extends StandardConversationBindingViewModel {
    hasAddIn(): boolean;
    /**
     * Does not take the hidden state into account. The binding combines it with getIsHidden(), and
     * shows the add-in only when this is true and that is false.
     */
    getIsAddInVisible(): boolean;
    getIsAddInOpenMessageVisible(): boolean;
    getIsAddInErrorMessageVisible(): boolean;
    getIsHidden(): boolean;
    /** The group's add-in view-model, typed by the screen for what the screen uses of it; null without add-in. */
    getAddInViewModel(): object | null;
}

/** The tablet add-in view factory, as the binding uses it. */
export interface ConversationAddInViewFactory {
    createAddInPlaceholder(): AddInPlaceholder;
    createAddInOpenMessageView(): AddInOpenableMessage;
    createAddInMemoryErrorMessageView(): AddInMemoryErrorMessage;
}

/** The add-in view provider, as the binding uses it. */
export interface ConversationAddInViewSource {
    /**
     * Can return the same view again for a view-model it has already served, which is what keeps
     * the page loaded when an add-in is closed and reopened.
     */
    getAddInView(viewModel: AddInBindingViewModel): AddIn;
}

export interface ConversationBindingOptions
    extends StandardConversationBindingOptions<Container, ConversationBindingViewModel> {
    addInViewFactory: ConversationAddInViewFactory;
    addInViewProvider: ConversationAddInViewSource;
    /** The top-level viewport, which the add-in view is added to. */
    root: Container;
    composeMessageContainerContext: ComposeMessageContainerContext;
    conversationMessagesResizeRelayoutScheduler: Pick<RelayoutScheduler, "scheduleRelayout">;
    localeHelper: LocaleHelper;
}

/**
 * The tablet conversation's binding: beside the message list it shows the group's add-in area, with the message
 * that the add-in is closed, the low-memory message, and the add-in view itself, laid over the placeholder from
 * the top-level viewport and moved out of sight, with its page kept, while hidden.
 */
export class ConversationBinding extends StandardConversationBinding<Container, ConversationBindingViewModel> {
    public static override readonly className: string = "ConversationBinding";

    private readonly addInViewFactory: ConversationAddInViewFactory;
    private readonly addInViewProvider: ConversationAddInViewSource;
    private readonly root: Container;
    private readonly composeMessageContainerContext: ComposeMessageContainerContext;
    private readonly resizeRelayoutScheduler: Pick<RelayoutScheduler, "scheduleRelayout">;
    private readonly localeHelper: LocaleHelper;
    /**
     * Holds the one pending placement. Showing schedules it, hiding cancels it, and disposal
     * destroys it.
     */
    private readonly positionAddInTask = new DelayedTask();
    /**
     * The open message, the memory error message and the placeholder are created on first need and
     * then kept, even while they are out of the view, until _dispose destroys them.
     */
    private openMessage: AddInOpenableMessage | null = null;
    private memoryErrorMessage: AddInMemoryErrorMessage | null = null;
    private placeholder: AddInPlaceholder | null = null;
    /**
     * The view obtained at the last show, or null before the first show and after the view was
     * destroyed. It stays set while the add-in is merely hidden.
     */
    private addInView: AddIn | null = null;

    public constructor(options: ConversationBindingOptions) {
        super(options);
        this.addInViewFactory = options.addInViewFactory;
        this.addInViewProvider = options.addInViewProvider;
        this.root = options.root;
        this.composeMessageContainerContext = options.composeMessageContainerContext;
        this.resizeRelayoutScheduler = options.conversationMessagesResizeRelayoutScheduler;
        this.localeHelper = options.localeHelper;
        const viewModel = options.viewModel;
        // Change events report only later changes, so the current state is applied once here. The
        // add-in area comes first, so that the message and placeholder are already in the view
        // when the following calls change them.
        this.applyHasAddIn(viewModel.hasAddIn());
        this.applyIsAddInOpenMessageVisible(viewModel.getIsAddInOpenMessageVisible());
        this.applyIsAddInErrorMessageVisible(viewModel.getIsAddInErrorMessageVisible());
        // For a conversation that starts hidden this takes the hiding path, which does nothing
        // visible because no add-in view is held yet.
        this.applyAddInVisibility(this.isAddInShown());
        // Removed in _dispose with the same handler and scope. The context is handed in from
        // outside, so a listener left on it could keep calling a disposed binding.
        this.composeMessageContainerContext.on(
            "composemessagecontainerheightchanged",
            this.handleComposeMessageContainerHeightChanged,
            this,
        );
    }

    protected override _handlePropertyChanged(
        viewModel: unknown,
        propertyName: string,
        newValue: unknown,
        oldValue: unknown,
    ): void {
        // The standard binding reacts to its own properties first; the cases below add only those
        // of the add-in area.
        super._handlePropertyChanged(viewModel, propertyName, newValue, oldValue);
        switch (propertyName) {
            case HAS_ADD_IN:
                this.applyHasAddIn(newValue === true);
                break;
            case IS_ADD_IN_OPEN_MESSAGE_VISIBLE:
                this.applyIsAddInOpenMessageVisible(newValue === true);
                break;
            case IS_ADD_IN_ERROR_MESSAGE_VISIBLE:
                this.applyIsAddInErrorMessageVisible(newValue === true);
                break;
            case IS_ADD_IN_VISIBLE:
                // The event carries one half of the condition and the view-model supplies the
                // other. If the add-in becomes visible while the conversation is hidden, the
                // result is false and the add-in stays out of sight. The strict comparison also
                // gives false when there is no view-model.
                this.applyAddInVisibility(newValue === true && this._viewModel?.getIsHidden() === false);
                break;
            case IS_HIDDEN:
                // The mirror case: unhiding the conversation shows the add-in only if it is open.
                // With a closed add-in, newValue is false but getIsAddInVisible() is too, so the
                // hiding path runs.
                this.applyAddInVisibility(newValue === false && this._viewModel?.getIsAddInVisible() === true);
                break;
            default:
                break;
        }
    }

    protected override _dispose(): void {
        super._dispose();
        if (this.placeholder !== null) {
            // Unsubscribed before the destruction, so that no resize during teardown can reach the
            // handler, which would call getPlaceholder().
            this.placeholder.un("resize", this.handlePlaceholderResize, this);
            this.placeholder.destroy();
            this.placeholder = null;
        }
        this.openMessage?.destroy();
        this.openMessage = null;
        this.memoryErrorMessage?.destroy();
        this.memoryErrorMessage = null;
        const addInView = this.addInView;
        if (addInView !== null) {
            // Hiding comes before the release because it works on the held view: it takes the
            // class off the conversation, schedules a relayout and cancels a pending placement.
            this.hideAddIn();
            // Drops the destroy listener first, so destroying the view below does not call back
            // into this binding. The local variable keeps the reference, since the field is null
            // afterwards.
            this.releaseAddInView();
            // Its own binding disposes the host, so the next open of the group loads the page again.
            addInView.destroy();
        }
        this.positionAddInTask.destroy();
        this.composeMessageContainerContext.un(
            "composemessagecontainerheightchanged",
            this.handleComposeMessageContainerHeightChanged,
            this,
        );
    }

    /**
     * Puts the add-in area into the conversation view or takes it out. Without an add-in nothing
     * is created, so a group that never had one gets no extra items.
     */
    private applyHasAddIn(hasAddIn: boolean): void {
        const view = this._view;
        if (hasAddIn) {
            const openMessage = this.getOpenMessage();
            const placeholder = this.getPlaceholder();
            view?.add(openMessage);
            view?.add(placeholder);
        } else if (this.openMessage !== null) {
            // The false keeps the component from being destroyed. If the group gets an add-in
            // again, the same message and placeholder are added back, with their text and
            // listeners intact.
            view?.remove(this.openMessage, false);
            if (this.placeholder !== null) {
                view?.remove(this.placeholder, false);
            }
        }
    }

    /**
     * Showing may have to create the message, but hiding touches it only if it exists, so a
     * conversation without an add-in does not build one just to hide it.
     */
    private applyIsAddInOpenMessageVisible(visible: boolean): void {
        if (visible) {
            this.getOpenMessage().addCls(OPENABLE_MESSAGE_VISIBLE_CLASS);
        } else {
            this.openMessage?.removeCls(OPENABLE_MESSAGE_VISIBLE_CLASS);
        }
    }

    private applyIsAddInErrorMessageVisible(visible: boolean): void {
        if (visible) {
            const message = this.getMemoryErrorMessage();
            // The message becomes the placeholder's active item, so it is seen only while the
            // placeholder itself is shown.
            this.getPlaceholder().setActiveItem(message);
        } else if (this.memoryErrorMessage !== null) {
            // Taken out without being destroyed, so the next low-memory close reuses it with its
            // text already filled in.
            this.placeholder?.remove(this.memoryErrorMessage, false);
        }
    }

    private applyAddInVisibility(visible: boolean): void {
        if (visible) {
            this.showAddIn();
        } else {
            this.hideAddIn();
        }
    }

    private showAddIn(): void {
        // Added before the placement is scheduled, because the style sheet displays the
        // placeholder only with this class, and an undisplayed placeholder would be measured as
        // empty.
        this._view?.addCls(ADD_IN_VISIBLE_CLASS);
        const addInViewModel = this._viewModel?.getAddInViewModel() ?? null;
        if (addInViewModel === null || !isAddInBindingViewModel(addInViewModel)) {
            this._logger.warn("Showing no add-in as the conversation has no add-in view model that can be bound.");
            return;
        }
        // The view is held from now on but not yet in the viewport; positionAddIn adds it after
        // measuring. A close in between therefore never shows it.
        this.holdAddInView(this.addInViewProvider.getAddInView(addInViewModel));
        this.positionAddInTask.delay(POSITION_ADD_IN_DELAY_MS, this.positionAddIn, this);
    }

    /**
     * Moves the add-in off screen instead of removing it. Taking an iframe out of the document
     * unloads its page, so the add-in would lose its state and start afresh when shown again.
     */
    private hideAddIn(): void {
        const addInView = this.addInView;
        if (addInView !== null) {
            this._view?.removeCls(ADD_IN_VISIBLE_CLASS);
            addInView.setStyle("transform", HIDDEN_ADD_IN_TRANSFORM);
            this.resizeRelayoutScheduler.scheduleRelayout();
        }
        // Outside the condition on purpose of order: a placement may be waiting whatever the state
        // of the held view, and if it ran later it would replace the off-screen transform.
        this.positionAddInTask.cancel();
    }

    /**
     * Runs when the delay is over. The view may have been destroyed or the conversation hidden
     * meanwhile, so both are checked again before anything is placed.
     */
    private positionAddIn(): void {
        const addInView = this.addInView;
        if (addInView === null || !this.isAddInShown()) {
            return;
        }
        // Pins the view to the container's origin, so that the transform alone carries the
        // position. Any other top or left would be added to the page coordinates.
        addInView.setStyle({ position: "absolute", top: 0, left: 0 });
        this.placeAddInView(addInView);
        // Added after size and position are set, so that the view first appears in its final
        // place. On a later show the root already holds the same view.
        this.root.add(addInView);
        this.resizeRelayoutScheduler.scheduleRelayout();
    }

    /**
     * Sizes the view like the placeholder and moves it over it. A box at 320, 480 in a window
     * scrolled by 7, 30 gives "translate3d(327px, 510px, 0)". Writing the transform also replaces
     * the off-screen one, which is what brings a hidden add-in back.
     */
    private placeAddInView(addInView: AddIn): void {
        const box = pageBoxOf(this.getPlaceholder());
        addInView.setWidth(box.width);
        addInView.setHeight(box.height);
        addInView.setStyle("transform", "translate3d(" + String(box.left) + "px, " + String(box.top) + "px, 0)");
    }

    private holdAddInView(addInView: AddIn): void {
        // Reopening usually brings the same view again; returning here keeps a second destroy
        // listener from being added to it.
        if (this.addInView === addInView) {
            return;
        }
        // Stops listening to the previous view but does not destroy it, so a late destroy event
        // from it cannot clear the reference to the new one.
        this.releaseAddInView();
        this.addInView = addInView;
        addInView.on("destroy", this.handleAddInViewDestroy, this);
    }

    /**
     * Forgets the view without hiding or destroying it. It can be called with no view held, and
     * also from within the view's own destroy event.
     */
    private releaseAddInView(): void {
        this.addInView?.un("destroy", this.handleAddInViewDestroy, this);
        this.addInView = null;
    }

    // Destroyed with its add-in view-model (evicted, or the group lost its add-in); the next show asks again.
    private handleAddInViewDestroy(): void {
        this.releaseAddInView();
    }

    private handlePlaceholderResize(): void {
        const addInView = this.addInView;
        // A hidden conversation's placeholder has no box; the next show places the add-in again.
        if (addInView !== null && this.isAddInShown()) {
            this.placeAddInView(addInView);
        }
    }

    private isAddInShown(): boolean {
        // Read from the view-model at each call, not remembered, so delayed work and resize events
        // see the current state. Without a view-model the answer is false.
        const viewModel = this._viewModel;
        return viewModel !== null && viewModel.getIsAddInVisible() && !viewModel.getIsHidden();
    }

    private handleComposeMessageContainerHeightChanged(): void {
        // The new height itself is not needed here; a change of any size, such as -24, leads to
        // one request for a relayout.
        this.resizeRelayoutScheduler.scheduleRelayout();
    }

    private getOpenMessage(): AddInOpenableMessage {
        if (this.openMessage === null) {
            const message = this.addInViewFactory.createAddInOpenMessageView();
            // Done only on creation, so the text is filled in once however often the message is
            // shown. The markup sits in an inner component found by its item id, and the lines are
            // passed in the order first, second.
            fillMarkupPlaceholders(requireViewPart(message, "#" + OPENABLE_MESSAGE_COMPONENT_ITEM_ID), [
                this.localeHelper.formatMessage({ id: OPENABLE_FIRST_LINE_ID }),
                this.localeHelper.formatMessage({ id: OPENABLE_SECOND_LINE_ID }),
            ]);
            this.openMessage = message;
        }
        return this.openMessage;
    }

    private getMemoryErrorMessage(): AddInMemoryErrorMessage {
        if (this.memoryErrorMessage === null) {
            const message = this.addInViewFactory.createAddInMemoryErrorMessageView();
            // Unlike the open message, this component holds the markup itself, so it is filled
            // directly.
            fillMarkupPlaceholders(message, [
                this.localeHelper.formatMessage({ id: MEMORY_ERROR_FIRST_LINE_ID }),
                this.localeHelper.formatMessage({ id: MEMORY_ERROR_SECOND_LINE_ID }),
            ]);
            this.memoryErrorMessage = message;
        }
        return this.memoryErrorMessage;
    }

    private getPlaceholder(): AddInPlaceholder {
        if (this.placeholder === null) {
            const placeholder = this.addInViewFactory.createAddInPlaceholder();
            placeholder.setFlex(1);
            // Attached together with the creation, so the placeholder has exactly one resize
            // listener, which _dispose removes.
            placeholder.on("resize", this.handlePlaceholderResize, this);
            this.placeholder = placeholder;
        }
        return this.placeholder;
    }
}

/** The element's box in page coordinates: its box in the window plus the window's scroll. */
function pageBoxOf(component: Component): { left: number; top: number; width: number; height: number } {
    const element = component.dom;
    // This box is relative to the visible window, not to the page, so the scroll has to be added:
    // 320 + 7 = 327 from the left and 480 + 30 = 510 from the top.
    const rect = element.getBoundingClientRect();
    // A document without a window has a null defaultView; the scroll then counts as 0.
    const window = element.ownerDocument.defaultView;
    return {
        left: rect.left + (window?.scrollX ?? 0),
        top: rect.top + (window?.scrollY ?? 0),
        width: rect.width,
        height: rect.height,
    };
}

/**
 * Whether the add-in view-model a screen hands out can be bound. The screens type it by what they use of it; the
 * add-in view-model manager hands out the add-in view-models the add-in binding follows.
 */
function isAddInBindingViewModel(value: object): value is AddInBindingViewModel {
    // Treats each member as possibly absent and of unknown type, so the checks below are real
    // tests at run time. They look only for functions, not at what these return; if one is
    // missing, showAddIn logs a warning and requests no view.
    const candidate = value as Partial<Record<keyof AddInBindingViewModel, unknown>>;
    return (
        typeof candidate.on === "function" &&
        typeof candidate.un === "function" &&
        typeof candidate.getGroupId === "function" &&
        typeof candidate.getAddInUrl === "function" &&
        typeof candidate.getAddInHostAdapter === "function"
    );
}
