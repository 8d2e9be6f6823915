import {
    ViewportBinding as StandardViewportBinding,
    type ViewportBindingOptions as StandardViewportBindingOptions,
} from "../standard/ViewportBinding";

const ANDROID_VIEWPORT_CLASS = "qv-viewport";

export type ViewportBindingOptions = StandardViewportBindingOptions;

/** The standard viewport binding; the Android style sheet finds the viewport by its style class. */
export class ViewportBinding extends StandardViewportBinding {
    public static override readonly className: string = "ViewportBinding";

    public constructor(options: ViewportBindingOptions) {
        super(options);
        options.view.addCls(ANDROID_VIEWPORT_CLASS);
    }
}
