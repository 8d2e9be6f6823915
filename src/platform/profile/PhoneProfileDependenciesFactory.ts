import { PhoneUxComponentFactory } from "../../views/factories/PhoneUxComponentFactory";
import {
    AbstractProfileDependenciesFactory,
    type ProfileDependenciesFactoryOptions,
} from "./AbstractProfileDependenciesFactory";

/** The phone profile's error texts, error formatter and phone component factory. */
export class PhoneProfileDependenciesFactory extends AbstractProfileDependenciesFactory {
    public static override readonly className: string = "PhoneProfileDependenciesFactory";

    public constructor(options: ProfileDependenciesFactoryOptions) {
        super(options);
    }

    /** A new phone component factory over the localisation service. */
    public createUxComponentFactory(): PhoneUxComponentFactory {
        return new PhoneUxComponentFactory({ localeHelper: this.localeHelper });
    }
}
