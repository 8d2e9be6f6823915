// oxlint-disable no-underscore-dangle -- the base viewport binding names its hooks this way
import {
    ViewportBinding as BaseViewportBinding,
    type ViewportBindingOptions as BaseViewportBindingOptions,
} from "../ViewportBinding";

const IS_ESTABLISHED = "isEstablished";
const DISCONNECTED_CLASS = "disconnected";

/** The base's configuration without `suppressClickEvent`: this binding always suppresses clicks. */
export type ViewportBindingOptions = Omit<BaseViewportBindingOptions, "suppressClickEvent">;

/**
 * The viewport binding of the phone and tablet: it always suppresses the page's clicks outside form controls, and
 * marks the body "disconnected" while the session is not established.
 */
export class ViewportBinding extends BaseViewportBinding {
    public static override readonly className: string = "ViewportBinding";

    public constructor(options: ViewportBindingOptions) {
        super({ ...options, suppressClickEvent: true });
    }

    protected override _handlePropertyChanged(
        sender: unknown,
        propertyName: string,
        newValue: unknown,
        oldValue: unknown,
    ): void {
        if (propertyName !== IS_ESTABLISHED) {
            super._handlePropertyChanged(sender, propertyName, newValue, oldValue);
            return;
        }
        this._getBody()?.classList.toggle(DISCONNECTED_CLASS, newValue !== true);
    }
}
