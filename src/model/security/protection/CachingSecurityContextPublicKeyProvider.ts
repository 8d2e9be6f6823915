import { DelayedTaskFactory } from "../../../foundation/async/DelayedTask";
import type {
    SecurityContextPublicKeyProvider,
    SecurityContextPublicKeyProviderFactory,
} from "../SecurityContextPublicKeyProvider";
import { ExpiringMemoryCache } from "./ExpiringMemoryCache";

/** What a caching provider is built from. */
export interface CachingSecurityContextPublicKeyProviderConfig {
    /** Keyed by security context id. */
    securityContextPublicKeyCache: ExpiringMemoryCache<string>;
    securityContextPublicKeyProvider: SecurityContextPublicKeyProvider;
}

/** Fetches security context public keys once per cache time-out, sharing one request among concurrent callers. */
export class CachingSecurityContextPublicKeyProvider {
    public static readonly className: string = "CachingSecurityContextPublicKeyProvider";

    private readonly securityContextPublicKeyCache: ExpiringMemoryCache<string>;
    private readonly securityContextPublicKeyProvider: SecurityContextPublicKeyProvider;

    public constructor(config: CachingSecurityContextPublicKeyProviderConfig) {
        this.securityContextPublicKeyCache = config.securityContextPublicKeyCache;
        this.securityContextPublicKeyProvider = config.securityContextPublicKeyProvider;
    }

    /**
     * The base64 SubjectPublicKeyInfo text of the context's public key, cached; fails with the
     * `PublicKeyRetrievalError` of the fetch, which leaves nothing in the cache.
     */
    public getPublicKeyAsync(securityContextId: string): Promise<string> {
        return this.securityContextPublicKeyCache.getOrAddAsync(
            securityContextId,
            (contextId: string) => this.securityContextPublicKeyProvider.getPublicKeyAsync(contextId),
            securityContextId,
        );
    }

    /** Forgets the cached keys and stops their expiry timers. */
    public destroy(): void {
        this.securityContextPublicKeyCache.destroy();
    }
}

/** What the caching provider factory is built from. */
export interface CachingSecurityContextPublicKeyProviderFactoryConfig {
    securityContextPublicKeyProviderFactory: SecurityContextPublicKeyProviderFactory;
}

/** Makes the caching public key provider of a log-on. */
export class CachingSecurityContextPublicKeyProviderFactory {
    public static readonly className: string = "CachingSecurityContextPublicKeyProviderFactory";

    private readonly securityContextPublicKeyProviderFactory: SecurityContextPublicKeyProviderFactory;
    private readonly delayedTaskFactory = new DelayedTaskFactory();

    public constructor(config: CachingSecurityContextPublicKeyProviderFactoryConfig) {
        this.securityContextPublicKeyProviderFactory = config.securityContextPublicKeyProviderFactory;
    }

    /**
     * A new caching provider over a new cache with the time-out and a new public key provider for the session.
     * @param timeoutMinutes - how long a fetched key is kept.
     * @param publicKeyUrl - the public key repository's URL.
     */
    public createCachingSecurityContextPublicKeyProvider(
        sessionId: string,
        timeoutMinutes: number,
        publicKeyUrl: string,
    ): CachingSecurityContextPublicKeyProvider {
        return new CachingSecurityContextPublicKeyProvider({
            securityContextPublicKeyCache: new ExpiringMemoryCache<string>({
                delayedTaskFactory: this.delayedTaskFactory,
                timeoutMinutes,
            }),
            securityContextPublicKeyProvider:
                this.securityContextPublicKeyProviderFactory.createSecurityContextPublicKeyProvider(
                    sessionId,
                    publicKeyUrl,
                ),
        });
    }
}
