import { TabletUxComponentFactory } from "../../views/factories/TabletUxComponentFactory";
import {
    AbstractProfileDependenciesFactory,
    type ProfileDependenciesFactoryOptions,
} from "./AbstractProfileDependenciesFactory";

/** The tablet profile's error texts, error formatter and tablet component factory. */
export class TabletProfileDependenciesFactory extends AbstractProfileDependenciesFactory {
    public static override readonly className: string = "TabletProfileDependenciesFactory";

    public constructor(options: ProfileDependenciesFactoryOptions) {
        super(options);
    }

    /** A new tablet component factory over the localisation service. */
    public createUxComponentFactory(): TabletUxComponentFactory {
        return new TabletUxComponentFactory({ localeHelper: this.localeHelper });
    }
}
