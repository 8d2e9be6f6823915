// oxlint-disable no-underscore-dangle -- the binding base names its members and hooks this way
import type { Logger } from "../../../../foundation/logging/Logger";
import { LoggerFactory } from "../../../../foundation/logging/LoggerFactory";
import type { Container } from "../../../../host/touchui/Container";
import type { ContentBindingOptions } from "../../../../mobile/framework/bindings/AbstractContentBinding";
import type { BindableViewModel } from "../../../../mobile/framework/bindings/BindableViewModel";
import type { LiveStreamMessagesScreenViewModel } from "../../../../views/messages/LiveStreamMessages";
import type { ContentUxBinding, LiveStreamMessagesUxBindingSource } from "../contentUxBindingSources";
import { applyIsCopyableEnabled, IS_COPYABLE_ENABLED } from "../copyableStyle";
import { LiveStreamBinding as BaseLiveStreamBinding } from "../LiveStreamBinding";

/** What the live-stream bindings use of the live stream screen: its events and what its message list shows. */
export interface LiveStreamBindingViewModel extends BindableViewModel, LiveStreamMessagesScreenViewModel {}

export interface LiveStreamBindingOptions<
    V extends Container = Container,
    VM extends LiveStreamBindingViewModel = LiveStreamBindingViewModel,
> extends ContentBindingOptions<V, VM> {
    /** Mounts the message list into the view. */
    panelContentBindingFactory: LiveStreamMessagesUxBindingSource;
}

/**
 * The live stream view's binding: mounts the live-stream message list into the view's messages container as it is
 * made and unmounts it when it lets go of the view; marks the view as not copyable while its view-model says so.
 */
export class LiveStreamBinding<
    V extends Container = Container,
    VM extends LiveStreamBindingViewModel = LiveStreamBindingViewModel,
> extends BaseLiveStreamBinding<V, VM> {
    public static override readonly className: string = "LiveStreamBinding";

    protected readonly _logger: Logger = LoggerFactory.create(this);
    protected readonly _messagesUxBinding: ContentUxBinding;

    public constructor(options: LiveStreamBindingOptions<V, VM>) {
        super(options);
        this._messagesUxBinding = options.panelContentBindingFactory.createLiveStreamMessagesUxBinding(
            this._getMessagesContainerView().getInnerElement(),
            options.viewModel,
        );
        this._messagesUxBinding.renderComponent();
    }

    protected override _handlePropertyChanged(
        _viewModel: unknown,
        propertyName: string,
        newValue: unknown,
        _oldValue: unknown,
    ): void {
        if (propertyName === IS_COPYABLE_ENABLED && this._view !== null) {
            applyIsCopyableEnabled(this._view, newValue === true, this._logger);
        }
    }

    protected override _unbindViewEvents(): void {
        this._messagesUxBinding.destroyComponent();
    }
}
