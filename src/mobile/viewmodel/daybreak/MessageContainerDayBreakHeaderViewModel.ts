import { AbstractViewModel } from "../../../viewmodel/framework/AbstractViewModel";
import type {
    HeadersChangedArgs,
    MessageHeadersOverflowVisibilityUpdateHandler,
} from "./MessageHeadersOverflowVisibilityUpdateHandler";

const DAY_BREAK_HEADER = "dayBreakHeader";

type HeadersSource = Pick<MessageHeadersOverflowVisibilityUpdateHandler, "getHeaders" | "getHeadersChangedEvent">;

export interface MessageContainerDayBreakHeaderViewModelOptions {
    /** Followed, not owned: the screen destroys it. */
    messageHeadersOverflowVisibilityUpdateHandler: HeadersSource;
}

/** The sticky day header of a message list: the first of its handler's headers, as the property "dayBreakHeader". */
export class MessageContainerDayBreakHeaderViewModel extends AbstractViewModel {
    public static override readonly className: string = "MessageContainerDayBreakHeaderViewModel";

    private readonly handler: HeadersSource;

    public constructor(options: MessageContainerDayBreakHeaderViewModelOptions) {
        super();
        this.handler = options.messageHeadersOverflowVisibilityUpdateHandler;
        this.addProperties({ [DAY_BREAK_HEADER]: firstHeader(this.handler.getHeaders()) });
        this.handler.getHeadersChangedEvent().on(this.handleHeadersChanged, this);
    }

    /** The day text the header shows, or null when the list has none. */
    public getDayBreakHeader(): string | null {
        return this.getProperty<string | null>(DAY_BREAK_HEADER);
    }

    protected override doDestroy(): void {
        this.handler.getHeadersChangedEvent().un(this);
        super.doDestroy();
    }

    private handleHeadersChanged(_sender: unknown, args: HeadersChangedArgs): void {
        this.setProperty(DAY_BREAK_HEADER, firstHeader(args.headers));
    }
}

function firstHeader(headers: readonly string[] | null): string | null {
    return headers?.[0] ?? null;
}
