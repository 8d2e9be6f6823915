import type { ReactElement } from "react";
import { UxBinding } from "../../src/mobile/ux/UxBinding";
import {
    AbstractUxComponentFactory,
    type UxComponentHandle,
    type UxComponentLocaleHelper,
} from "../../src/views/factories/AbstractUxComponentFactory";
import { ComponentRootHandle } from "../../src/views/foundation/ComponentRootRegistry";

/** What a stand-in screen is given: the view-model, as every screen, and the name it shows. */
export interface StandInProps {
    viewModel: unknown;
    screen: string;
}

/** Stands in for a screen component: a region named after the screen. */
function StandInScreen({ screen }: StandInProps): ReactElement {
    return <section aria-label={screen}>{screen}</section>;
}

/**
 * A component factory whose one render method mounts a stand-in screen, for bindings whose real screens need more
 * than the test builds. It counts what it mounted and unmounted, per screen name, through the real root registry,
 * so a root left behind or unmounted twice shows in the counts.
 */
export class StandInUxComponentFactory extends AbstractUxComponentFactory {
    public static override readonly className: string = "StandInUxComponentFactory";

    /** The screen names mounted, in order. */
    public readonly mounts: string[] = [];
    /** The screen names unmounted, in order; a handle of nothing mounted is not counted. */
    public readonly unmounts: string[] = [];
    private readonly screensByContainer = new Map<Element, string>();

    public constructor(localeHelper: UxComponentLocaleHelper) {
        super({ localeHelper });
    }

    public renderStandIn(container: Element, properties: StandInProps): ComponentRootHandle {
        const handle = this.renderInContainer(<StandInScreen {...properties} />, container);
        this.mounts.push(properties.screen);
        this.screensByContainer.set(container, properties.screen);
        return handle;
    }

    public override unmountComponent(handle: UxComponentHandle): void {
        const container = handle instanceof ComponentRootHandle ? handle.getContainer() : null;
        const screen = container === null ? undefined : this.screensByContainer.get(container);
        super.unmountComponent(handle);
        if (container !== null && screen !== undefined) {
            this.screensByContainer.delete(container);
            this.unmounts.push(screen);
        }
    }

    /** How many stand-ins of the screen are mounted now. */
    public mountedCount(screen: string): number {
        const count = (names: readonly string[]): number => names.filter((name) => name === screen).length;
        return count(this.mounts) - count(this.unmounts);
    }
}

/** A component mount of a stand-in screen, as a factory's mounting method returns it. */
export function standInUxBinding(
    factory: StandInUxComponentFactory,
    container: Element,
    viewModel: unknown,
    screen: string,
): UxBinding<UxComponentHandle, StandInProps> {
    return new UxBinding<UxComponentHandle, StandInProps>({
        componentFactory: factory.renderStandIn,
        uxComponentFactory: factory,
        container,
        componentProps: { viewModel, screen },
    });
}
