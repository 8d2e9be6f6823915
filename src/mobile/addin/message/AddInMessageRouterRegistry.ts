import { ArgumentError } from "../../../foundation/errors/foundationErrors";
import type { AddInMessageRouter } from "./AddInMessageRouter";

/** A registered add-in frame with its router. */
export interface AddInRouterPair {
    readonly frame: HTMLIFrameElement;
    readonly router: AddInMessageRouter;
}

/** Which add-in frame belongs to which add-in router, in registration order. */
export class AddInMessageRouterRegistry {
    public static readonly className: string = "AddInMessageRouterRegistry";

    private pairs: AddInRouterPair[] = [];

    /** @throws ArgumentError when the frame or the router already has a pair; nothing is added then. */
    public registerRouter(frame: HTMLIFrameElement, router: AddInMessageRouter): void {
        if (this.getRegisteredRouterForFrame(frame) !== null) {
            throw new ArgumentError("The given frame already has a registered router.");
        }
        if (this.getRegisteredFrameForRouter(router) !== null) {
            throw new ArgumentError("The given router already has a registered router.");
        }
        this.pairs = [...this.pairs, { frame, router }];
    }

    /** Removes the frame's pair; answers its router, or null when the frame had none. */
    public unregisterRouter(frame: HTMLIFrameElement): AddInMessageRouter | null {
        const pair = this.pairs.find((candidate) => candidate.frame === frame);
        if (pair === undefined) {
            return null;
        }
        this.pairs = this.pairs.filter((candidate) => candidate !== pair);
        return pair.router;
    }

    public getRegisteredFrameForRouter(router: AddInMessageRouter): HTMLIFrameElement | null {
        return this.pairs.find((pair) => pair.router === router)?.frame ?? null;
    }

    public getRegisteredRouterForFrame(frame: HTMLIFrameElement): AddInMessageRouter | null {
        return this.pairs.find((pair) => pair.frame === frame)?.router ?? null;
    }

    /** The pair of the frame whose content window is the given one; null for any other window. */
    public getRegisteredPairForWindow(window: unknown): AddInRouterPair | null {
        if (window === null || window === undefined) {
            return null;
        }
        return this.pairs.find((pair) => pair.frame.contentWindow === window) ?? null;
    }

    /** The router of the frame whose content window is the given one; null for any other window. */
    public getRegisteredRouterForWindow(window: unknown): AddInMessageRouter | null {
        return this.getRegisteredPairForWindow(window)?.router ?? null;
    }

    public getRegisteredRouters(): AddInMessageRouter[] {
        return this.pairs.map((pair) => pair.router);
    }

    public dispose(): void {
        this.pairs = [];
    }
}
