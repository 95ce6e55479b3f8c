/**
 * Events that the metrics count, published on Node's diagnostics channels: a module that has
 * something to tell publishes here without knowing whether metrics are on (with no subscriber a
 * publish costs a check), and `src/metrics` subscribes when they are. The counts are the process's:
 * one service runs in a process.
 */
import diagnostics from 'node:diagnostics_channel';

/** a cache lookup: `hit` when the value was kept (or already being made by another request) */
export const cacheLookups = diagnostics.channel('velunor:cache');
export interface CacheLookup {
  cache: string;
  hit: boolean;
}

/** an attempt refused by a rate limit, by the limit's name */
export const limitRefusals = diagnostics.channel('velunor:limit-refused');
export interface LimitRefusal {
  limit: string;
}

/** a password hash refused because the hashing queue was full */
export const hashingRefusals = diagnostics.channel('velunor:hashing-busy');

export function publish(channel: diagnostics.Channel, message: object): void {
  if (channel.hasSubscribers) channel.publish(message);
}
