// oxlint-disable typescript/no-unsafe-declaration-merging -- the class declares the members its mix-ins add
import type { LogExporter } from "../../session/logging/LogExporter";
import { AbstractViewModel, type ViewModelEventMap } from "../../../viewmodel/framework/AbstractViewModel";
import type { PropertyValueObserver } from "../../../viewmodel/framework/PropertyValueObserver";
import {
    mixObsoletableContentScreen,
    type ObsoletableContentScreenMembers,
} from "../../framework/content/ContentScreen";
import type { ContentViewModel } from "../../framework/content/ContentViewModel";
import { ApplicationViewType } from "../../framework/views/ApplicationViewType";
import { ViewDescriptor } from "../../framework/views/ViewDescriptor";
import { mixHideable, type HideableMembers } from "../mixins/Hideable";

/**
 * Serves as the key in addProperties and getProperty, and is also the name that "propertychanged"
 * listeners receive, so renaming it affects them too.
 */
const ARE_LOGS_EXPORTABLE = "areLogsExportable";

export interface AboutViewModelOptions {
    logExporter: Pick<LogExporter, "export">;
    buildNumber: string;
    buildYear: string;
    /** The value source of "areLogsExportable"; owned through the property. */
    logsExportableComputedPropertyObserver: PropertyValueObserver;
}

export interface AboutViewModelEventMap extends ViewModelEventMap {
    showviewrequested: [sender: AboutViewModel, descriptor: ViewDescriptor];
    closerequested: [sender: AboutViewModel];
    logoutrequested: [sender: AboutViewModel];
    destroyviewmodelrequested: [sender: AboutViewModel];
    obsolete: [sender: AboutViewModel];
}

/**
 * Merges with the class below in types only. The members exist at run time because of the two mix
 * calls at the end of the module.
 */
export interface AboutViewModel extends HideableMembers, ObsoletableContentScreenMembers<AboutViewModel> {}

/** The About screen: the version and build year, and the log export while logging is on. */
export class AboutViewModel extends AbstractViewModel<AboutViewModelEventMap> implements ContentViewModel {
    public static override readonly className: string = "AboutViewModel";

    private readonly logExporter: Pick<LogExporter, "export">;
    private readonly buildNumber: string;
    private readonly buildYear: string;

    public constructor(options: AboutViewModelOptions) {
        super();
        this.logExporter = options.logExporter;
        this.buildNumber = options.buildNumber;
        this.buildYear = options.buildYear;
        // Registering the observer as a property makes its changes surface as "propertychanged"
        // and ties its life to the view model: destroying the view model also ends its
        // subscription.
        this.addProperties({ [ARE_LOGS_EXPORTABLE]: options.logsExportableComputedPropertyObserver });
        // The mix-ins have no constructor of their own, so their state is set up by hand here,
        // after super().
        this.initializeHideable();
        this.initializeContentScreen({ contentDescriptor: new ViewDescriptor({ type: ApplicationViewType.About }) });
    }

    /** The build number, shown as the version. */
    public getVersion(): string {
        return this.buildNumber;
    }

    public getBuildYear(): string {
        return this.buildYear;
    }

    public getAreLogsExportable(): boolean {
        return this.getProperty<boolean>(ARE_LOGS_EXPORTABLE);
    }

    /**
     * Does not check areLogsExportable; a caller that wants the export only while logging is on
     * must ask first.
     */
    public exportLogs(): void {
        this.logExporter.export();
    }

    /** The request goes to the listeners still attached once the screen is torn down. */
    public override destroy(): void {
        // The base teardown is passed in as a callback so that the screen mix-in can run it first
        // and raise "destroyviewmodelrequested" afterwards. The arrow function keeps super and
        // this bound to this instance.
        this.destroyContentScreen(() => super.destroy());
    }
}
// Both mix-ins must be applied before the first instance is made, because the constructor already
// calls the initialisers they add.
mixHideable(AboutViewModel);
mixObsoletableContentScreen(AboutViewModel);
