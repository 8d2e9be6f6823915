import { InvalidOperationError } from "../../../foundation/errors/foundationErrors";
import type { Logger } from "../../../foundation/logging/Logger";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import type { Component } from "../../../host/touchui/Component";
import type { ObjectCache } from "../../content/ObjectCache";

export interface ContentViewReclaimerOptions {
    /** The content view cache the content view provider fills. */
    objectCache: ObjectCache;
}

/** Ends a content view that is no longer shown, unless the content view cache keeps it for the next showing. */
export class ContentViewReclaimer {
    public static readonly className: string = "ContentViewReclaimer";

    private readonly logger: Logger = LoggerFactory.create(this);
    private objectCache: ObjectCache | null;

    public constructor(options: ContentViewReclaimerOptions) {
        this.objectCache = options.objectCache;
    }

    /** Destroys the view unless the cache holds it; a view already destroyed is left as it is. */
    public reclaimView(view: Component): void {
        const objectCache = this.objectCache;
        if (objectCache === null) {
            throw new InvalidOperationError("Cannot reclaim a view as the reclaimer has been destroyed.");
        }
        if (objectCache.contains(view)) {
            this.logger.log(
                "Abandoning destroying view",
                view.getId(),
                "to perform instance reclaimation as the view is present in the cache.",
            );
            return;
        }
        this.logger.log(
            "Destroying view with descriptor",
            view.getId(),
            "to perform instance reclaimation as the view is not present in the cache.",
        );
        // Bindings that end their view with its view-model have done so before the reclaim comes.
        if (!view.isDestroyed()) {
            view.destroy();
        }
    }

    public destroy(): void {
        this.objectCache = null;
    }
}
