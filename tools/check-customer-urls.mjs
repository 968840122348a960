#!/usr/bin/env node
// Refuses a build whose backend address is not fit to ship: every customer except the demo
// ones talks to its backend over https. The type of `apiURL` says the same, but a build
// should say it in words before the compiler does.
//   node tools/check-customer-urls.mjs [customer ...]
import { pathToFileURL } from 'node:url';
import { CUSTOMERS_DIR, customerFile, customerNames, loadCustomer } from './customers.mjs';

/** The demo customers run against the demo backend on this machine. */
export const isDemoCustomer = (name) => name === 'demo' || name.startsWith('demo-');

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/** What is wrong with a customer's `apiURL`, or undefined when nothing is. */
export function apiUrlProblem(name, apiURL) {
  if (typeof apiURL !== 'string' || apiURL === '') return 'apiURL is missing';
  if (apiURL !== apiURL.trim()) return `apiURL "${apiURL}" has blanks around it`;
  let url;
  try {
    url = new URL(apiURL);
  } catch {
    return `apiURL "${apiURL}" is not an address`;
  }
  if (url.username || url.password) return `apiURL "${apiURL}" must not carry a user name or password`;
  if (url.search || url.hash || apiURL.includes('?') || apiURL.includes('#'))
    return `apiURL "${apiURL}" must not carry a query or fragment`;
  if (!url.pathname.endsWith('/api/v1')) return `apiURL "${apiURL}" must end in /api/v1`;
  if (url.protocol === 'https:') return undefined;
  if (url.protocol === 'http:' && isDemoCustomer(name) && LOOPBACK.has(url.hostname)) return undefined;
  if (url.protocol === 'http:') {
    return isDemoCustomer(name)
      ? `apiURL "${apiURL}" must be an https:// address; plain http is only for the demo backend on localhost`
      : `apiURL "${apiURL}" must be an https:// address; only the demo customers may use http://localhost`;
  }
  return `apiURL "${apiURL}" must be an https:// address`;
}

/** One line per customer whose settings cannot ship. */
export async function customerUrlProblems(names, root = CUSTOMERS_DIR) {
  const problems = [];
  for (const name of names) {
    try {
      const customer = await loadCustomer(name, root);
      const problem = apiUrlProblem(name, customer.config?.apiURL);
      if (problem) problems.push(`${customerFile(name, root)}: ${problem}`);
    } catch (error) {
      problems.push(error.message);
    }
  }
  return problems;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const names = process.argv.slice(2);
  const problems = await customerUrlProblems(names.length ? names : customerNames());
  if (problems.length) {
    console.error(`Backend addresses refused:\n${problems.map((p) => `  ${p}`).join('\n')}`);
    process.exit(1);
  }
}
