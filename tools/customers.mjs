// Reads the customer folders from Node: each `customers/<name>/customer.ts` exports one
// `customer` object. The files only import types, so transpiling one alone is enough.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

export const CUSTOMERS_DIR = 'customers';

// Customer names become paths and native project names: nothing that could climb or quote.
const CUSTOMER_NAME = /^[a-z0-9][a-z0-9-]*$/;

export function assertCustomerName(name) {
  if (typeof name !== 'string' || !CUSTOMER_NAME.test(name)) {
    throw new Error(`"${name}" is not a customer name (lower-case letters, digits and hyphens)`);
  }
  return name;
}

/** The customers that have a settings file, in name order. */
export function customerNames(root = CUSTOMERS_DIR) {
  return readdirSync(root, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && existsSync(path.join(root, entry.name, 'customer.ts')))
    .map((entry) => entry.name)
    .sort();
}

export function customerFile(name, root = CUSTOMERS_DIR) {
  return path.join(root, assertCustomerName(name), 'customer.ts');
}

/** The `customer` object of one customer folder. */
export async function loadCustomer(name, root = CUSTOMERS_DIR) {
  const file = customerFile(name, root);
  if (!existsSync(file)) throw new Error(`${file} does not exist`);
  const { outputText } = ts.transpileModule(readFileSync(file, 'utf8'), {
    fileName: file,
    compilerOptions: { module: ts.ModuleKind.ES2022, target: ts.ScriptTarget.ES2022 },
  });
  let module;
  try {
    module = await import(`data:text/javascript;base64,${Buffer.from(outputText).toString('base64')}`);
  } catch (error) {
    throw new Error(`${file} could not be read: ${error.message} (it may import types only)`, { cause: error });
  }
  if (!module.customer || typeof module.customer !== 'object') throw new Error(`${file} exports no \`customer\``);
  return module.customer;
}
