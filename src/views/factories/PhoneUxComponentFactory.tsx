/*
 * Adds the phone's own screens to the render methods inherited from the abstract factory. Each
 * method here spreads the caller's properties into a new element and passes it to
 * renderInContainer, which supplies the locale provider, replaces what the container held and
 * mounts synchronously. The returned handle goes back to the inherited unmountComponent.
 */
import type { ComponentRootHandle } from "../foundation/ComponentRootRegistry";
import type { MultipartyUserSelectionProps } from "../screens/MultipartyUserSelection";
import {
    NavigationToolbarComponent,
    type NavigationToolbarComponentProps,
} from "../screens/NavigationToolbarComponent";
import { PhoneMultipartyUserSelection } from "../screens/PhoneMultipartyUserSelection";
import { PhoneProfile } from "../screens/PhoneProfile";
import type { ProfileComponentProps } from "../screens/ProfileComponent";
import { AbstractUxComponentFactory, type UxComponentFactoryOptions } from "./AbstractUxComponentFactory";

/** The phone's component factory: the common screens, the phone's profile and user selection, and its toolbar. */
export class PhoneUxComponentFactory extends AbstractUxComponentFactory {
    /**
     * Shadows the inherited static, which would otherwise read as the abstract class's name here.
     */
    public static override readonly className: string = "PhoneUxComponentFactory";

    /**
     * The base constructor is protected; this public one is what lets callers create the factory.
     */
    public constructor(options: UxComponentFactoryOptions) {
        super(options);
    }

    public renderProfile(container: Element, properties: ProfileComponentProps): ComponentRootHandle {
        return this.renderInContainer(<PhoneProfile {...properties} />, container);
    }

    public renderMultipartyChatUserSelection(
        container: Element,
        properties: MultipartyUserSelectionProps,
    ): ComponentRootHandle {
        return this.renderInContainer(<PhoneMultipartyUserSelection {...properties} />, container);
    }

    public renderNavigationToolbar(
        container: Element,
        properties: NavigationToolbarComponentProps,
    ): ComponentRootHandle {
        return this.renderInContainer(<NavigationToolbarComponent {...properties} />, container);
    }
}
