// oxlint-disable no-underscore-dangle -- the binding base names its members and hooks this way
import {
    ComposeMessageContainerBinding as BaseComposeMessageContainerBinding,
    type ComposeMessageContainerBindingOptions as BaseComposeMessageContainerBindingOptions,
    type ComposeMessageContainerBindingViewModel as BaseComposeMessageContainerBindingViewModel,
} from "../../ComposeMessageContainerBinding";

const IS_QUICK_REPLYING = "isQuickReplying";
const IS_MESSAGE_COMPOSEABLE = "isMessageComposeable";

/** What the tablet container binding uses of the tablet compose container view-model beyond the base binding. */
export interface ComposeMessageContainerBindingViewModel extends BaseComposeMessageContainerBindingViewModel {
    /** Whether the target conversation takes messages, files among them. */
    areMessagesSendable(): boolean;
    getIsQuickReplying(): boolean;
}

export type ComposeMessageContainerBindingOptions<
    VM extends ComposeMessageContainerBindingViewModel = ComposeMessageContainerBindingViewModel,
> = BaseComposeMessageContainerBindingOptions<VM>;

/** The tablet compose message view enables its upload and camera buttons only when told uploads are allowed. */
interface UploadAwareView {
    enable(uploadsAllowed?: boolean): void;
}

/**
 * The tablet's compose layer: enabled while its target may be composed to, with uploads only for a target that
 * takes messages, and focused as a quick reply begins. The focused element stays: the layer serves every panel.
 */
export class ComposeMessageContainerBinding<
    VM extends ComposeMessageContainerBindingViewModel = ComposeMessageContainerBindingViewModel,
> extends BaseComposeMessageContainerBinding<VM> {
    public static override readonly className: string = "ComposeMessageContainerBinding";

    public constructor(options: ComposeMessageContainerBindingOptions<VM>) {
        super(options);
        this._applyInteractability();
    }

    protected override _handlePropertyChanged(
        viewModel: unknown,
        propertyName: string,
        newValue: unknown,
        oldValue: unknown,
    ): void {
        switch (propertyName) {
            case IS_QUICK_REPLYING:
                if (newValue === true) {
                    this._getComposeMessageView()?.focus();
                }
                this._applyInteractability();
                break;
            case IS_MESSAGE_COMPOSEABLE:
                this._applyInteractability();
                break;
            default:
                super._handlePropertyChanged(viewModel, propertyName, newValue, oldValue);
                break;
        }
    }

    /** "isEnabled", at construction and on its changes, goes to the interactability rule; nothing is blurred. */
    protected override _applyIsEnabled(_isEnabled: boolean, _isChange: boolean): void {
        this._applyInteractability();
    }

    protected _applyInteractability(): void {
        const viewModel = this._viewModel;
        const composeMessageView = this._getComposeMessageView();
        if (viewModel === null || composeMessageView === null) {
            return;
        }
        if (viewModel.isEnabled()) {
            (composeMessageView as unknown as UploadAwareView).enable(viewModel.areMessagesSendable());
        } else {
            composeMessageView.disable();
        }
    }
}
