/*
 * Adds the tablet's own screens to the render methods inherited from the abstract factory. Callers
 * pass a container and properties; the properties are spread into a new element, and
 * renderInContainer mounts it inside the locale provider in place of whatever the container held.
 * The handle that comes back is what unmountComponent needs later.
 */
import type { ComponentRootHandle } from "../foundation/ComponentRootRegistry";
import { AppHeaderComponent, type AppHeaderComponentProps } from "../screens/AppHeaderComponent";
import type { MultipartyUserSelectionProps } from "../screens/MultipartyUserSelection";
import { TabletMultipartyUserSelection } from "../screens/TabletMultipartyUserSelection";
import type { ProfileComponentProps } from "../screens/ProfileComponent";
import { TabletProfile } from "../screens/TabletProfile";
import { AbstractUxComponentFactory, type UxComponentFactoryOptions } from "./AbstractUxComponentFactory";

/** The tablet's component factory: the common screens, the tablet's profile and user selection, and its header. */
export class TabletUxComponentFactory extends AbstractUxComponentFactory {
    /**
     * Without this override the static would resolve to the abstract class's name.
     */
    public static override readonly className: string = "TabletUxComponentFactory";

    /**
     * Widens the protected base constructor to public, so that this concrete class can be
     * instantiated.
     */
    public constructor(options: UxComponentFactoryOptions) {
        super(options);
    }

    public renderProfile(container: Element, properties: ProfileComponentProps): ComponentRootHandle {
        return this.renderInContainer(<TabletProfile {...properties} />, container);
    }

    public renderMultipartyChatUserSelection(
        container: Element,
        properties: MultipartyUserSelectionProps,
    ): ComponentRootHandle {
        return this.renderInContainer(<TabletMultipartyUserSelection {...properties} />, container);
    }

    public renderAppHeader(container: Element, properties: AppHeaderComponentProps): ComponentRootHandle {
        return this.renderInContainer(<AppHeaderComponent {...properties} />, container);
    }
}
