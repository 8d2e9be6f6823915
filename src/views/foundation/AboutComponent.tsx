import type { ReactElement } from "react";
import { useIntl } from "react-intl";
import logo from "../../../resources/images/logo.svg?url";
import type { AboutViewModel } from "../../mobile/viewmodel/settings/AboutViewModel";
import { BounceScroller } from "./BounceScroller";
import { PrimaryButton } from "./PrimaryButton";

const RIGHTS_LINE = "quorvane.v193.copyright";
const LEGAL_NOTICE_LINE = "quorvane.v175.androidAboutTextThirdLine";
const EXPORT_LOGS_BUTTON = "quorvane.v177.exportLogsButtonString";

/** What the About screen reads and calls of its view-model. */
export type AboutComponentViewModel = Pick<
    AboutViewModel,
    "getVersion" | "getBuildYear" | "getAreLogsExportable" | "exportLogs"
>;

export interface AboutComponentProps {
    viewModel: AboutComponentViewModel;
}

/**
 * The About screen: the logo, the build number, the rights and notice lines and, while allowed, the button that
 * sends the log. It reads the view-model as it renders and follows none of its events.
 */
export function AboutComponent({ viewModel }: AboutComponentProps): ReactElement {
    const intl = useIntl();
    return (
        <div className="qv-about">
            <BounceScroller className="qv-about__about-content">
                <img className="qv-about__logo" src={logo} alt="" />
                <div className="qv-about__version">{viewModel.getVersion()}</div>
                <div className="qv-about__text">
                    {intl.formatMessage({ id: RIGHTS_LINE }, { year: viewModel.getBuildYear() })}
                </div>
                <div className="qv-about__text">{intl.formatMessage({ id: LEGAL_NOTICE_LINE })}</div>
            </BounceScroller>
            {viewModel.getAreLogsExportable() ? (
                <PrimaryButton className="qv-about__button" onClick={() => viewModel.exportLogs()}>
                    {intl.formatMessage({ id: EXPORT_LOGS_BUTTON })}
                </PrimaryButton>
            ) : null}
        </div>
    );
}
