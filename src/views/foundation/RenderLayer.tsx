import { type ReactNode, type ReactPortal, useLayoutEffect, useState } from "react";
import { createPortal } from "react-dom";
import { composeClassNames } from "./classNames";

/** Stacking level of a render layer given none: above popups ("98"), which are layers of their own. */
export const DEFAULT_RENDER_LAYER_Z_INDEX = "99";

export interface RenderLayerProps {
    /** Extra class of the layer element. */
    className?: string;
    /** Stacking level (z-index) of the layer; "99" when not given. */
    zIndex?: string;
    children?: ReactNode;
}

function createLayerElement(): HTMLDivElement {
    const layer = document.createElement("div");
    // A zero-high strip at the top of the page: it clips nothing and its content positions itself.
    layer.style.height = "0";
    layer.style.width = "100%";
    layer.style.position = "absolute";
    layer.style.top = "0px";
    return layer;
}

/**
 * Renders its children into a layer element of its own at the end of the page body, outside every clipping
 * container, wherever the layer stands in the component tree. The layer element lives as long as the component:
 * appended when it mounts, removed before it unmounts.
 */
export function RenderLayer({ className, zIndex, children }: RenderLayerProps): ReactPortal {
    const [layer] = useState(createLayerElement);

    useLayoutEffect(() => {
        layer.className = composeClassNames("qv-render-layer", [className], [""]);
        layer.style.zIndex = zIndex ?? DEFAULT_RENDER_LAYER_Z_INDEX;
    }, [layer, className, zIndex]);

    useLayoutEffect(() => {
        document.body.appendChild(layer);
        return () => layer.remove();
    }, [layer]);

    return createPortal(children, layer);
}
