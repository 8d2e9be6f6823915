/** The factory object a render method belongs to; it unmounts what its render methods mounted. */
export interface UxComponentFactory<THandle> {
    unmountComponent(handle: THandle): void;
}

/** One render method of a factory, taken unbound: mounts a component into the container and returns its handle. */
export type UxComponentRenderMethod<THandle, TProps> = (container: Element, componentProps: TProps) => THandle;

/** How a binding is built; the factory, the container and the properties stay the caller's. */
export interface UxBindingConfig<THandle, TProps> {
    componentFactory: UxComponentRenderMethod<THandle, TProps>;
    uxComponentFactory: UxComponentFactory<THandle>;
    container: Element;
    componentProps: TProps;
}

/**
 * Mounts one component view through one render method of a factory, at most once at a time, and unmounts it on
 * demand; it may mount again later, always into the same container with the same properties.
 */
export class UxBinding<THandle = unknown, TProps = Readonly<Record<string, unknown>>> {
    public static readonly className: string = "UxBinding";

    private readonly componentFactory: UxComponentRenderMethod<THandle, TProps>;
    private readonly uxComponentFactory: UxComponentFactory<THandle>;
    private readonly container: Element;
    private readonly componentProps: TProps;
    // Boxed, so that whatever a render method returns counts as mounted.
    private mounted: { readonly handle: THandle } | null = null;

    public constructor(config: UxBindingConfig<THandle, TProps>) {
        this.componentFactory = config.componentFactory;
        this.uxComponentFactory = config.uxComponentFactory;
        this.container = config.container;
        this.componentProps = config.componentProps;
    }

    /**
     * Mounts the component unless one is mounted. Mounting is synchronous, so the handle is complete on return;
     * an error of the render method propagates and leaves the binding unmounted.
     */
    public renderComponent(): void {
        if (this.mounted !== null) {
            return;
        }
        const handle = this.componentFactory.call(this.uxComponentFactory, this.container, this.componentProps);
        this.mounted = { handle };
    }

    /** The handle of the mounted component; null while none is mounted. */
    public getComponent(): THandle | null {
        return this.mounted?.handle ?? null;
    }

    /** Unmounts the mounted component through the factory; nothing when none is mounted. */
    public destroyComponent(): void {
        if (this.mounted === null) {
            return;
        }
        const handle = this.mounted.handle;
        this.mounted = null;
        this.uxComponentFactory.unmountComponent(handle);
    }
}
