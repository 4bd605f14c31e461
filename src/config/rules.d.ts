// Types of rules.js (plain JavaScript so that app.config.ts can load it).

/** The build variables the server rules read. */
export interface ServerVariables {
  readonly EXPO_PUBLIC_CONTENT_BASE_URL?: string;
  readonly EXPO_PUBLIC_CINEMA_BASE_URL?: string;
  readonly EXPO_PUBLIC_API_KEY?: string;
  readonly EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL?: string;
  readonly EXPO_PUBLIC_AD_CONTENT_URL?: string;
  /** "1" for a build made for the demo portal: it may keep the defaults. */
  readonly EXPO_PUBLIC_DEMO?: string;
  readonly NODE_ENV?: string;
}

/** The server settings a build was given, checked; undefined where a default applies. */
export interface CheckedServerSettings {
  readonly release: boolean;
  readonly demo: boolean;
  readonly contentBaseUrl: string | undefined;
  readonly cinemaBaseUrl: string | undefined;
  readonly apiKey: string | undefined;
  readonly placeholderImageUrl: string | undefined;
  readonly adContentUrl: string | undefined;
}

/** The demo portal's public key, refused by a release build that is not the demo. */
export declare const DEMO_API_KEY: string;
export declare function checkServerSettings(env: ServerVariables): CheckedServerSettings;
/** The variables that tell which kind of build this is. */
export type BuildKindVariables = Pick<ServerVariables, 'NODE_ENV' | 'EXPO_PUBLIC_DEMO'>;

export declare function isStoreBuild(env: BuildKindVariables): boolean;
export declare function nonEmpty(value: string | undefined): string | undefined;

/** The build variables of the links that open the app. */
export interface LinkVariables {
  readonly EXPO_PUBLIC_LINK_HOSTS?: string;
  readonly EXPO_PUBLIC_LINK_STORY_PATHS?: string;
}

/** The hosts whose https links open the app, and the portal's story page patterns. */
export interface LinkSettings {
  readonly hosts: readonly string[];
  readonly storyPaths: readonly string[];
}

export declare function linkSettings(env: LinkVariables): LinkSettings;
