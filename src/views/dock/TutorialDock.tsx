import type { ReactElement, ReactNode } from "react";
import { useIntl } from "react-intl";
import { PrimaryButton } from "../foundation/PrimaryButton";
import { DockComponent, type DockComponentProps, type DockProps } from "./Dock";

const OPEN_TUTORIAL = "quorvane.v175.tabletTutorialOpenButtonMessage";

/**
 * The dock the component factories draw: while the dock holds no conversation and no search shows, the button
 * that opens the tutorial stands in the dock list's place; the search field and the results stay.
 */
export class TutorialDockComponent extends DockComponent {
    public static override readonly className: string = "TutorialDock";

    public constructor(props: DockComponentProps) {
        super(props);
        this.handleOpenTutorialClick = this.handleOpenTutorialClick.bind(this);
    }

    protected override renderDockList(): ReactNode {
        const viewModel = this.props.viewModel;
        if (viewModel.getConversationsAvailable() || viewModel.isSearchVisible()) {
            return super.renderDockList();
        }
        return (
            <PrimaryButton className="qv-dock__open-tutorial-button" onClick={this.handleOpenTutorialClick}>
                {this.props.intl.formatMessage({ id: OPEN_TUTORIAL })}
            </PrimaryButton>
        );
    }

    private handleOpenTutorialClick(): void {
        this.props.viewModel.showTutorial();
    }
}

/** The tutorial dock with the locale provider's texts. */
export function TutorialDock(props: DockProps): ReactElement {
    const intl = useIntl();
    return <TutorialDockComponent {...props} intl={intl} />;
}
