import type { ReactNode } from "react";
import { LifecycleViewportType } from "../../mobile/framework/views/LifecycleViewportType";
import type { ViewportItem, ViewportViewModel } from "../../mobile/framework/views/ViewportViewModel";
import { ViewModelBoundComponent, type ViewModelBoundProps } from "../foundation/ViewModelBoundComponent";
import { ApplicationSettings, type ApplicationSettingsProps } from "./ApplicationSettings";
import { Authentication, type AuthenticationProps } from "./Authentication";
import { Initializing, type InitializingProps } from "./Initializing";
import { LoggingOn, type LoggingOnProps } from "./LoggingOn";
import { ServerDefinition, type ServerDefinitionProps } from "./ServerDefinition";

export interface UxAppProps extends ViewModelBoundProps<ViewportViewModel> {
    viewModel: ViewportViewModel;
}

const BLOCK = "qv-app";

/**
 * The root of the screens before the main screen: draws the screen of the viewport's active item, and nothing
 * while the main screen (drawn by the shell) is active. Each viewport change re-renders before the viewport goes
 * on, so the old screen is gone before the viewport destroys its view-model.
 */
export class UxApp extends ViewModelBoundComponent<UxAppProps> {
    public static override readonly className: string = "UxApp";

    public override render(): ReactNode {
        return <div className={BLOCK}>{this.renderScreen(this.props.viewModel.getActiveItem())}</div>;
    }

    /** The viewport pairs each type with the view-model of that screen, which the screen takes as its own kind. */
    private renderScreen(item: ViewportItem | null): ReactNode {
        if (item === null) {
            return null;
        }
        switch (item.type) {
            case LifecycleViewportType.Initializing:
                return <Initializing viewModel={item.viewModel as InitializingProps["viewModel"]} />;
            case LifecycleViewportType.LogOn:
                return (
                    <Authentication
                        viewModel={item.viewModel as AuthenticationProps["viewModel"]}
                        className={BLOCK + "__authentication"}
                    />
                );
            case LifecycleViewportType.LoggingOn:
                return <LoggingOn viewModel={item.viewModel as LoggingOnProps["viewModel"]} />;
            case LifecycleViewportType.ServerDefinition:
                return <ServerDefinition viewModel={item.viewModel as ServerDefinitionProps["viewModel"]} />;
            case LifecycleViewportType.ApplicationSettings:
                return <ApplicationSettings viewModel={item.viewModel as ApplicationSettingsProps["viewModel"]} />;
            default:
                // Main, and any type of no lifecycle screen, leave the root empty.
                return null;
        }
    }
}
