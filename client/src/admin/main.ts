/*
 * Starts the back office by wiring the session, router and API client together and mounting the
 * app on `#admin`. The router asks the session who is signed in, and the API client reports a lost
 * sign-in to it. Views get the API, messages, dialogs and role checks through one provided
 * context.
 */
import 'element-plus/dist/index.css';
import './frame/admin.css';
import { ElMessage, ElMessageBox } from 'element-plus';
import { createApp, ref } from 'vue';
import { mayCall } from '@qorvel/protocol';
import { createAdminApi, type AdminApi } from './api';
import AdminApp from './frame/AdminApp.vue';
import { createAdminRouter } from './router';
import { createOperatorSession } from './session';
import { ADMIN_CONTEXT } from './useAdmin';
import { OPERATOR_SESSION } from './frame/operatorSession';
import { ACTIONS_DONE } from './frame/actionsDone';

const done = ref(0);

/**
 * Passed as a function because `api` is declared further down: reading it here would throw, while
 * the session reads it only when called.
 */
const session = createOperatorSession(() => api);
const router = createAdminRouter(session);
const api: AdminApi = createAdminApi({
  fetch: window.fetch.bind(window),
  showError: (message) => void ElMessage.error(message),
  onSignedOut: () => session.ended(),
});

createApp(AdminApp)
  .provide(ADMIN_CONTEXT, {
    api,
    done: (text) => {
      done.value += 1;
      void ElMessage.success(text);
    },
    // The box's promise rejects on cancel or close; mapped to false, so callers need no catch.
    confirm: (text) =>
      ElMessageBox.confirm(text, '请确认', { confirmButtonText: '确定', cancelButtonText: '取消', type: 'warning' }).then(
        () => true,
        () => false,
      ),
    askReason: (text) =>
      ElMessageBox.prompt(text, '请填写原因', {
        confirmButtonText: '确定',
        cancelButtonText: '取消',
        inputPlaceholder: '原因',
        // A text of blanks only shows the message and keeps the box open; " x " passes and is
        // returned as "x".
        inputValidator: (value) => Boolean(value?.trim()) || '请填写原因',
      }).then(
        ({ value }) => value.trim(),
        () => undefined,
      ),
    allows: (name) => session.operator.value !== undefined && mayCall(session.operator.value.op_role, name),
  })
  .provide(OPERATOR_SESSION, session)
  .provide(ACTIONS_DONE, done)
  .use(router)
  .mount('#admin');
