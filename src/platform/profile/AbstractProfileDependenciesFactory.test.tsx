// @vitest-environment jsdom
import type { ReactElement } from "react";
import { useIntl } from "react-intl";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { createLocaleHelper, whenReactSchedulerIdle } from "../../../test/support/componentFactoryBed";
import { MultipartyChatErrorReason } from "../../model/directory/multiparty/multipartyEnumerations";
import { ErrorFormatter } from "../../mobile/viewmodel/error/ErrorFormatter";
import { ErrorMessages } from "../../mobile/viewmodel/ErrorMessages";
import type { UxIntlHelper } from "../../mobile/ux/UxIntlHelper";
import { MultipartyJoinErrorViewModel } from "../../viewmodel/framework/errors/errorViewModels";
import type { AbstractUxComponentFactory } from "../../views/factories/AbstractUxComponentFactory";
import type { ComponentRootHandle } from "../../views/foundation/ComponentRootRegistry";
import { PhoneUxComponentFactory } from "../../views/factories/PhoneUxComponentFactory";
import { TabletUxComponentFactory } from "../../views/factories/TabletUxComponentFactory";
import type { AbstractProfileDependenciesFactory } from "./AbstractProfileDependenciesFactory";
import { PhoneProfileDependenciesFactory } from "./PhoneProfileDependenciesFactory";
import { TabletProfileDependenciesFactory } from "./TabletProfileDependenciesFactory";

const TEXTS = {
    en: {
        logOnNameEmpty: "Please provide a user name.",
        joinFailed: "Failed to join multiparty chat 'Ops Room'. ",
        loadingProfile: "Loading profile...",
    },
    ja: {
        logOnNameEmpty: "ユーザー名を入力してください。",
        joinFailed: "マルチパーティ チャット 'Ops Room' に参加できませんでした。",
        loadingProfile: "プロファイルを読み込んでいます...",
    },
} as const;

type Locale = keyof typeof TEXTS;

const FORM_FACTORS = [
    {
        name: "PhoneProfileDependenciesFactory",
        create: (localeHelper: UxIntlHelper) => new PhoneProfileDependenciesFactory({ localeHelper }),
        componentFactory: PhoneUxComponentFactory,
        otherComponentFactory: TabletUxComponentFactory,
        ownMethod: "renderNavigationToolbar",
    },
    {
        name: "TabletProfileDependenciesFactory",
        create: (localeHelper: UxIntlHelper) => new TabletProfileDependenciesFactory({ localeHelper }),
        componentFactory: TabletUxComponentFactory,
        otherComponentFactory: PhoneUxComponentFactory,
        ownMethod: "renderAppHeader",
    },
];

const helpers = new Map<Locale, UxIntlHelper>();
const mounted: { factory: AbstractUxComponentFactory; handle: ComponentRootHandle }[] = [];

function helperOf(locale: Locale): UxIntlHelper {
    const helper = helpers.get(locale);
    if (helper === undefined) {
        throw new Error("No helper of " + locale + ".");
    }
    return helper;
}

function LoadingProfileProbe(): ReactElement {
    const intl = useIntl();
    return <p data-locale={intl.locale}>{intl.formatMessage({ id: "quorvane.v175.loggingOnMessage" })}</p>;
}

const joinFailed = (): MultipartyJoinErrorViewModel =>
    new MultipartyJoinErrorViewModel({
        multipartyId: "Mp-7F",
        name: "Ops Room",
        errorReason: MultipartyChatErrorReason.Ended,
        originatorDisplayName: null,
    });

beforeAll(async () => {
    for (const locale of Object.keys(TEXTS) as Locale[]) {
        helpers.set(locale, await createLocaleHelper(locale));
    }
});

afterEach(async () => {
    for (const { factory, handle } of mounted.splice(0)) {
        factory.unmountComponent(handle);
    }
    document.body.replaceChildren();
    // Each commit queues a task of React's; none may be left to run once the file's DOM is gone.
    await whenReactSchedulerIdle();
});

describe.each(FORM_FACTORS)("$name", ({ create, componentFactory, otherComponentFactory, ownMethod }) => {
    it("makes a new object of each product on every call", () => {
        const factory: AbstractProfileDependenciesFactory = create(helperOf("en"));

        const products = [
            [factory.createErrorMessages(), factory.createErrorMessages()],
            [factory.createErrorFormatter(), factory.createErrorFormatter()],
            [factory.createUxComponentFactory(), factory.createUxComponentFactory()],
        ];

        for (const [first, second] of products) {
            expect(first).not.toBe(second);
        }
        expect(products.map(([first]) => first?.constructor)).toEqual([
            ErrorMessages,
            ErrorFormatter,
            componentFactory,
        ]);
        expect(products[2]?.[0]).not.toBeInstanceOf(otherComponentFactory);
        expect(ownMethod in (products[2]?.[0] ?? {})).toBe(true);
    });

    it.each(Object.keys(TEXTS) as Locale[])("builds every product over the locale helper it is given: %s", (locale) => {
        const factory = create(helperOf(locale));
        const texts = TEXTS[locale];

        expect(factory.createErrorMessages().getErrorMessage("LogOnNameEmpty")).toBe(texts.logOnNameEmpty);
        expect(factory.createErrorFormatter().getErrorDescription(joinFailed())).toBe(texts.joinFailed);

        const uxComponentFactory = factory.createUxComponentFactory();
        const container = document.body.appendChild(document.createElement("div"));
        const handle = uxComponentFactory.renderInContainer(<LoadingProfileProbe />, container);
        mounted.push({ factory: uxComponentFactory, handle });
        expect(container.firstElementChild?.getAttribute("data-locale")).toBe(locale);
        expect(container.textContent).toBe(texts.loadingProfile);
    });
});
