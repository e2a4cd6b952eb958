// Deployment settings: the service and resource sites. A build may override
// them (the preview points them at the development service).

declare const __VELLOQ_SERVICE_SITE__: string | undefined;
declare const __VELLOQ_RESOURCE_SITE__: string | undefined;

const DEFAULT_SERVICE_SITE = 'http://127.0.0.1:8787';
const DEFAULT_RESOURCE_SITE = 'http://127.0.0.1:8787';

function stripSlash(site: string): string {
  return site.replace(/\/+$/, '');
}

export const serviceSite = stripSlash(
  typeof __VELLOQ_SERVICE_SITE__ === 'string' && __VELLOQ_SERVICE_SITE__
    ? __VELLOQ_SERVICE_SITE__
    : DEFAULT_SERVICE_SITE,
);

export const resourceSite = stripSlash(
  typeof __VELLOQ_RESOURCE_SITE__ === 'string' && __VELLOQ_RESOURCE_SITE__
    ? __VELLOQ_RESOURCE_SITE__
    : DEFAULT_RESOURCE_SITE,
);
