// oxlint-disable no-underscore-dangle -- the content binding base names its members and hooks so
import type { Logger } from "../../../foundation/logging/Logger";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { Component } from "../../../host/touchui/Component";
import { Container } from "../../../host/touchui/Container";
import {
    AbstractContentBinding,
    type ContentBindingOptions,
} from "../../../mobile/framework/bindings/AbstractContentBinding";
import type { ContentViewModel } from "../../../mobile/framework/content/ContentViewModel";
import { ApplicationViewType } from "../../../mobile/framework/views/ApplicationViewType";
import type { MoveImStep } from "../../../mobile/viewmodel/moveim/AbstractMoveImViewModel";
import type { MoveImViewModel } from "../../../mobile/viewmodel/moveim/MoveImViewModel";
import { MOVE_IM_CONTAINER_ITEM_ID } from "../../view/moveim/MoveIm";
import type { ContentBindingCreator, ContentViewCreator } from "../content/ContentViewProvider";
import { requireViewPart } from "../requireViewPart";

export interface MoveImBindingOptions extends ContentBindingOptions<Container, MoveImViewModel> {
    /** The panel content binding factory: binds each step's view to its step. */
    bindingFactory: ContentBindingCreator;
    /** The content view factory: makes each step's view. */
    viewFactory: ContentViewCreator;
}

const CHILD = "child";
// As the panel bindings set it; the web view reads it as "transform".
const TRANSFORM_STYLE = "-webkit-transform";
// Keeps the shown step on its own compositing layer, so the web view does not repaint it while it scrolls.
const SHOWN_TRANSFORM = "translate3d(0, 0, 0)";
const MESSAGES_STEP_CLASS = "move-im-conversation";
const GROUPS_STEP_CLASS = "move-im-groups";

/**
 * Shows the move-IM screen's current step in the screen's container, one view per step, made and bound when the
 * step is first shown and reused after that; the screen's view carries the style class of the step shown.
 */
export class MoveImBinding<O extends MoveImBindingOptions = MoveImBindingOptions> extends AbstractContentBinding<
    Container,
    MoveImViewModel
> {
    public static override readonly className: string = "MoveImBinding";

    /** The record it was made from: a variant reads its own keys from it while the base shows the first step. */
    protected _options: Readonly<O> | null;
    private readonly moveImLogger: Logger = LoggerFactory.create(this);
    private readonly childViews = new Map<ApplicationViewType, Component>();
    private stepClass: string | null = null;

    public constructor(options: O) {
        super(options);
        this._options = options;
        this._showChild(options.viewModel.getChild());
    }

    protected override _handlePropertyChanged(_viewModel: unknown, propertyName: string, newValue: unknown): void {
        if (propertyName === CHILD) {
            this._showChild(newValue as MoveImStep | null);
        }
    }

    /** Shows the step's view, making and binding it the first time; a variant adds its controls. */
    protected _showChild(child: MoveImStep | null): void {
        const view = this._view;
        const options = this._options;
        if (child === null || view === null || options === null) {
            this.moveImLogger.log("Skipping showing a step as there is none or the binding has ended.");
            return;
        }
        const type = child.getContentDescriptor().getType();
        const container = requireViewPart(view, "#" + MOVE_IM_CONTAINER_ITEM_ID, Container);
        const oldItem = container.getActiveItem();
        const childView = this.getOrCreateChildView(type, child, container, options);
        this.applyStepClass(view, type);
        this._showStepControls(type);
        childView.show();
        childView.setStyle(TRANSFORM_STYLE, SHOWN_TRANSFORM);
        container.setActiveItem(childView);
        if (oldItem instanceof Component && oldItem !== childView) {
            oldItem.hide();
            oldItem.setStyle(TRANSFORM_STYLE, "");
        }
    }

    /** The controls of the step shown, for a variant whose view has its own; none here. */
    protected _showStepControls(_type: ApplicationViewType): void {}

    protected override _dispose(): void {
        // The step views live in the screen's view and go with it.
        this.childViews.clear();
        this._options = null;
    }

    private getOrCreateChildView(
        type: ApplicationViewType,
        child: MoveImStep,
        container: Container,
        options: Readonly<O>,
    ): Component {
        const cached = this.childViews.get(type);
        if (cached !== undefined) {
            this.moveImLogger.log("Reusing the view of step", ApplicationViewType[type]);
            return cached;
        }
        this.moveImLogger.log("Creating the view of step", ApplicationViewType[type]);
        const childView = options.viewFactory.createContentView(type);
        options.bindingFactory.createBinding({ view: childView, viewModel: child as unknown as ContentViewModel });
        container.add(childView);
        this.childViews.set(type, childView);
        return childView;
    }

    private applyStepClass(view: Container, type: ApplicationViewType): void {
        if (this.stepClass !== null) {
            view.removeCls(this.stepClass);
        }
        this.stepClass = type === ApplicationViewType.MoveImConversation ? MESSAGES_STEP_CLASS : GROUPS_STEP_CLASS;
        view.addCls(this.stepClass);
    }
}
