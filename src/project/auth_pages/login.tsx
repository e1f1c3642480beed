import { useAppContext } from '@/project/app_context';
import styles from '@/project/auth_pages/placeholder.module.css';
import { getTranslated } from '@/project/localization/methods';

export function Login() {
  const context = useAppContext();
  return (
    <main className={styles.page} data-testid="Login">
      <h1 className={styles.title}>{getTranslated(context, 'AppName') ?? 'AppName'}</h1>
      <p>{getTranslated(context, 'LogIn') ?? 'Log in'}</p>
    </main>
  );
}
