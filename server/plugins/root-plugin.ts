// Marks a plugin as one that decorates the root instance (no encapsulation), with a name and the names
// of the plugins it needs, so that a missing piece fails at boot. This is what the fastify-plugin package
// does; a few lines here spare a dependency.
import type { FastifyPluginAsync } from 'fastify';

export function rootPlugin<Options extends object>(
  name: string,
  dependencies: readonly string[],
  plugin: FastifyPluginAsync<Options>,
): FastifyPluginAsync<Options> {
  return Object.assign(plugin, {
    [Symbol.for('skip-override')]: true,
    [Symbol.for('fastify.display-name')]: name,
    [Symbol.for('plugin-meta')]: { name, dependencies: [...dependencies] },
  });
}
