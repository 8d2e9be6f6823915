import { AbstractNavigationToolbarContext } from "../../AbstractNavigationToolbarContext";

/** The navigation toolbar context the phone's factory makes. */
export class NavigationToolbarContext extends AbstractNavigationToolbarContext {
    public static override readonly className: string = "NavigationToolbarContext";
}
