import { Component, type ReactNode } from "react";
import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";
import { InvalidOperationError } from "../../foundation/errors/foundationErrors";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { describeFailure } from "../../foundation/logging/logSafeText";

/** What a factory's render method returns and its `unmountComponent` takes: one mounted root. */
export class ComponentRootHandle {
    public static readonly className: string = "ComponentRootHandle";

    public constructor(private readonly container: Element) {}

    /** The element the component was mounted into. */
    public getContainer(): Element {
        return this.container;
    }
}

interface RegisteredRoot {
    readonly handle: ComponentRootHandle;
    readonly root: Root;
}

interface RootErrorBoundaryProps {
    onError(error: unknown): void;
    children: ReactNode;
}

interface RootErrorBoundaryState {
    hasFailed: boolean;
}

/**
 * Catches what the tree throws while rendering or committing. The library reports a render error through the
 * root's options instead of throwing it out of `flushSync`, and bypasses even those under a test's `act`; a
 * boundary sees the error in both cases.
 */
class RootErrorBoundary extends Component<RootErrorBoundaryProps, RootErrorBoundaryState> {
    public static readonly className: string = "RootErrorBoundary";

    public override state: RootErrorBoundaryState = { hasFailed: false };

    public static getDerivedStateFromError(): RootErrorBoundaryState {
        return { hasFailed: true };
    }

    public override componentDidCatch(error: unknown): void {
        this.props.onError(error);
    }

    public override render(): ReactNode {
        return this.state.hasFailed ? null : this.props.children;
    }
}

/**
 * Owns the roots that a component factory mounts: one root per container, mounted synchronously, so a render
 * method can return a complete handle. A render that throws leaves no root behind and the error reaches the caller.
 */
export class ComponentRootRegistry {
    public static readonly className: string = "ComponentRootRegistry";

    private readonly logger = LoggerFactory.create(this);
    private readonly roots = new Map<Element, RegisteredRoot>();

    /**
     * Mounts the element into the container and returns its handle once the first render is in the document.
     * @throws what the first render (or its mount effects) threw, after unmounting the root; an
     *     `InvalidOperationError` when the container already holds a root.
     */
    public mount(container: Element, element: ReactNode): ComponentRootHandle {
        if (this.roots.has(container)) {
            throw new InvalidOperationError(
                "Cannot mount component as the container already holds a mounted component.",
            );
        }
        const handle = new ComponentRootHandle(container);
        let isMounting = true;
        const mountErrors: unknown[] = [];
        const handleError = (error: unknown): void => {
            if (isMounting) {
                mountErrors.push(error);
            } else {
                this.logger.error(
                    "A mounted component failed and its container was emptied:",
                    // A render error's message may quote what the component showed.
                    describeFailure(error),
                );
            }
        };
        const root = createRoot(container, {
            onUncaughtError: handleError,
            // Boundaries inside the tree log what they catch themselves; the root boundary reports to handleError.
            onCaughtError: () => undefined,
        });
        this.roots.set(container, { handle, root });
        try {
            flushSync(() => root.render(<RootErrorBoundary onError={handleError}>{element}</RootErrorBoundary>));
        } catch (error) {
            mountErrors.unshift(error);
        } finally {
            isMounting = false;
        }
        if (mountErrors.length > 0) {
            this.unmount(handle);
            throw mountErrors[0];
        }
        return handle;
    }

    /** Unmounts the root of the handle and frees its container; a handle already unmounted is ignored. */
    public unmount(handle: ComponentRootHandle): void {
        const registered = this.roots.get(handle.getContainer());
        if (registered?.handle !== handle) {
            return;
        }
        this.roots.delete(handle.getContainer());
        registered.root.unmount();
    }

    /** The handle of the root mounted in the container; null when the container holds none. */
    public findHandle(container: Element): ComponentRootHandle | null {
        return this.roots.get(container)?.handle ?? null;
    }

    /** Whether the handle's root is still mounted. */
    public isMounted(handle: ComponentRootHandle): boolean {
        return this.roots.get(handle.getContainer())?.handle === handle;
    }

    /** How many roots are mounted. */
    public getRootCount(): number {
        return this.roots.size;
    }
}
