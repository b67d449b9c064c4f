/**
 * Loads every capability folder's register module, so each fills its routes and slots before the
 * first render. The page entry imports this first; tests that mount the whole application do too.
 */
import "./signin/register";
import "./actions/register";
import "./profiles/register";
import "./settings/register";
import "./access/register";
import "./shortcuts/register";
import "./remote/register";
import "./updater/register";
import "./web/register";
