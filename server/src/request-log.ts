import type { FastifyBaseLogger, FastifyServerOptions } from 'fastify';

type Logger = FastifyBaseLogger & { isLevelEnabled(level: string): boolean };
type Bindings = Record<string, unknown>;
type Line = Parameters<FastifyBaseLogger['info']>;

/**
 * A request's logger, whose pino child (binding the request id) is made when the request
 * first logs a line at an enabled level. At the usual level (warn) a request almost never
 * does, and a child made for each costs about as much as all of the stand-in's own work on
 * a cached read. The parent is the pino logger Fastify makes from the logger options.
 */
class RequestLogger implements FastifyBaseLogger {
  private made?: Logger;

  constructor(
    private readonly parent: Logger,
    private readonly bindings: Bindings,
  ) {}

  private get logger(): Logger {
    return (this.made ??= this.parent.child(this.bindings) as Logger);
  }

  private logs(level: string): boolean {
    return (this.made ?? this.parent).isLevelEnabled(level);
  }

  get level(): string {
    return (this.made ?? this.parent).level;
  }

  set level(level: string) {
    this.logger.level = level;
  }

  child(bindings: Bindings, options?: object): FastifyBaseLogger {
    return this.logger.child(bindings, options);
  }

  fatal(...line: Line): void {
    if (this.logs('fatal')) this.logger.fatal(...line);
  }

  error(...line: Line): void {
    if (this.logs('error')) this.logger.error(...line);
  }

  warn(...line: Line): void {
    if (this.logs('warn')) this.logger.warn(...line);
  }

  info(...line: Line): void {
    if (this.logs('info')) this.logger.info(...line);
  }

  debug(...line: Line): void {
    if (this.logs('debug')) this.logger.debug(...line);
  }

  trace(...line: Line): void {
    if (this.logs('trace')) this.logger.trace(...line);
  }

  silent(): void {}
}

/** Fastify's `childLoggerFactory`; a route's own logger options (level, serializers) make the child at once. */
export const requestLogger: NonNullable<FastifyServerOptions['childLoggerFactory']> = (logger, bindings, options) =>
  Object.keys(options).length > 0
    ? logger.child(bindings, options)
    : new RequestLogger(logger as Logger, bindings as Bindings);
