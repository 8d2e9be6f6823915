// oxlint-disable no-underscore-dangle -- the binding base names its members and hooks this way
import type { Logger } from "../../../foundation/logging/Logger";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { Container } from "../../../host/touchui/Container";
import {
    AbstractContentBinding,
    type ContentBindingOptions,
} from "../../../mobile/framework/bindings/AbstractContentBinding";
import type { BindableViewModel } from "../../../mobile/framework/bindings/BindableViewModel";
import type { ActiveElementManager } from "../../view/ActiveElementManager";
import { COMPOSE_MESSAGE_ITEM_ID } from "../../view/compose/composeItemIds";
import type { ComposeMessageBinding, ComposeMessageBindingViewModel } from "./ComposeMessageBinding";
import { findPart } from "./composeViewListeners";

const IS_ENABLED = "isEnabled";
const IS_COMPOSE_LINK_HIDDEN = "isComposeLinkHidden";

/** What the container binding uses of the compose container view-model. */
export interface ComposeMessageContainerBindingViewModel extends BindableViewModel {
    getComposeMessageViewModel(): ComposeMessageBindingViewModel;
    isEnabled(): boolean;
    /** Asks the owner to close the compose area and clears it; the quick reply's close button calls it. */
    close(): void;
}

/** The compose binding factory's operation the container binding builds the next level with. */
export interface ComposeMessageBindingSource {
    createComposeMessageBinding(view: Container, viewModel: ComposeMessageBindingViewModel): ComposeMessageBinding;
}

/** A compose message binding that can keep room for the phone's safe area below the compose area. */
interface SafeAreaSpaceAware {
    setSafeAreaSpaceRequired(required: boolean): void;
}

export interface ComposeMessageContainerBindingOptions<
    VM extends ComposeMessageContainerBindingViewModel = ComposeMessageContainerBindingViewModel,
> extends ContentBindingOptions<Container, VM> {
    /** Takes the focus from the page before the compose area is disabled; none leaves the focus alone. */
    activeElementManager?: ActiveElementManager | null;
    bindingFactory: ComposeMessageBindingSource;
}

/**
 * The top of a compose area's binding tree: enables and disables the compose message view as the container
 * view-model allows composing, and has the factory bind the compose message view below it, which binds the rest.
 */
export class ComposeMessageContainerBinding<
    VM extends ComposeMessageContainerBindingViewModel = ComposeMessageContainerBindingViewModel,
> extends AbstractContentBinding<Container, VM> {
    public static override readonly className: string = "ComposeMessageContainerBinding";

    protected readonly _logger: Logger = LoggerFactory.create(this);
    protected readonly _activeElementManager: ActiveElementManager | null;
    protected _composeMessageBinding: ComposeMessageBinding | null = null;

    public constructor(options: ComposeMessageContainerBindingOptions<VM>) {
        super(options);
        this._activeElementManager = options.activeElementManager ?? null;
        const composeMessageView = findPart(options.view, COMPOSE_MESSAGE_ITEM_ID, Container);
        // Applied before the tree below is bound, so that an area opened while nothing may be composed mounts no
        // editor only to unmount it again.
        this._applyIsEnabled(options.viewModel.isEnabled(), false);
        if (composeMessageView === null) {
            this._logger.warn("Binding no compose message as the container view has no", COMPOSE_MESSAGE_ITEM_ID);
            return;
        }
        this._composeMessageBinding = options.bindingFactory.createComposeMessageBinding(
            composeMessageView,
            options.viewModel.getComposeMessageViewModel(),
        );
    }

    /** Passes the flag on to the compose message binding, which only the phone's keeps. */
    public setSafeAreaSpaceRequired(required: boolean): void {
        const binding = this._composeMessageBinding as Partial<SafeAreaSpaceAware> | null;
        if (typeof binding?.setSafeAreaSpaceRequired !== "function") {
            this._logger.log("Ignoring the safe area space request as the compose message binding has no safe area.");
            return;
        }
        binding.setSafeAreaSpaceRequired(required);
    }

    protected override _handlePropertyChanged(
        _viewModel: unknown,
        propertyName: string,
        newValue: unknown,
        _oldValue: unknown,
    ): void {
        switch (propertyName) {
            case IS_ENABLED:
                this._applyIsEnabled(newValue === true, true);
                break;
            case IS_COMPOSE_LINK_HIDDEN:
                this._handleIsComposeLinkHiddenChanged(newValue === true);
                break;
            default:
                break;
        }
    }

    /**
     * Enables or disables the compose message view. On a change to disabled the page's focused element is blurred
     * first, so the keyboard closes with the editor that had it; a binding being made blurs nothing.
     * @param isChange - whether the view-model's value changed, rather than the binding being made
     */
    protected _applyIsEnabled(isEnabled: boolean, isChange: boolean): void {
        const composeMessageView = this._getComposeMessageView();
        if (isEnabled) {
            composeMessageView?.enable();
            return;
        }
        if (isChange) {
            this._activeElementManager?.blurActiveElement();
        }
        composeMessageView?.disable();
    }

    /** Nothing here; a variant may show or hide parts of its own. */
    protected _handleIsComposeLinkHiddenChanged(_isComposeLinkHidden: boolean): void {}

    protected _getComposeMessageView(): Container | null {
        return findPart(this._view, COMPOSE_MESSAGE_ITEM_ID, Container);
    }

    protected override _dispose(): void {
        this._composeMessageBinding = null;
        super._dispose();
    }
}
