import { Container, type ContainerConfig } from "./Container";
import { VIEWPORT_CLASS } from "./touchUiStyles";

export type ViewportConfig = ContainerConfig;

/**
 * The root container of the page: fixed over the whole window, its items laid out fit by default. It leaves the
 * page's panning alone; views that must not scroll the page prevent their own touch moves.
 */
export class Viewport extends Container {
    public static override readonly className: string = "Viewport";
    public static override readonly kind: string = "viewport";

    public constructor(config: ViewportConfig = {}) {
        super({ layout: "fit", ...config });
    }

    protected override afterRender(element: HTMLElement, inner: HTMLElement): void {
        super.afterRender(element, inner);
        element.classList.add(VIEWPORT_CLASS);
    }
}

let rootViewport: Viewport | null = null;

/**
 * The page's root viewport, made with the settings and put into the document's body at first use (and again after
 * the previous one was destroyed); later settings are ignored.
 */
export function getRootViewport(config: ViewportConfig = {}): Viewport {
    if (rootViewport === null || rootViewport.isDestroyed()) {
        const viewport = new Viewport(config);
        viewport.render((config.document ?? document).body);
        rootViewport = viewport;
    }
    return rootViewport;
}
