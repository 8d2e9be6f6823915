// oxlint-disable no-underscore-dangle -- the binding base names its members and hooks this way
import type { Logger } from "../../../foundation/logging/Logger";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import type { Container } from "../../../host/touchui/Container";
import {
    AbstractContentBinding,
    type ContentBindingOptions,
} from "../../../mobile/framework/bindings/AbstractContentBinding";
import type { BindableViewModel } from "../../../mobile/framework/bindings/BindableViewModel";
import { applyIsCopyableEnabled, IS_COPYABLE_ENABLED } from "./copyableStyle";

/** The base's keys only: the copyable state needs nothing more. */
export interface ConversationViewModelBindingOptions<
    V extends Container = Container,
    VM extends BindableViewModel = BindableViewModel,
> extends ContentBindingOptions<V, VM> {}

/**
 * Base of the conversation bindings: marks the view as not copyable while its view-model says so. Only changes are
 * followed, so a view has no such mark until "isCopyableEnabled" first changes.
 */
export class ConversationViewModelBinding<
    V extends Container = Container,
    VM extends BindableViewModel = BindableViewModel,
> extends AbstractContentBinding<V, VM> {
    public static override readonly className: string = "ConversationViewModelBinding";

    protected readonly _logger: Logger = LoggerFactory.create(this);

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
}
